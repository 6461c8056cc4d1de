import { KXErrorPage } from '../foundation/views/error-page';

/** The home of the plain `main` entry point: the common error page with its back bar. */
export function FallbackHomeView() {
  return <KXErrorPage showBack />;
}
