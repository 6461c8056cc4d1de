import { Navigator } from '../../toolkit/navigator';
import { KXErrorPage } from './error-page';
import { KXThemeContext } from './theme';

// The constant app shown in place of a view whose render failed, or of a page whose start failed:
// one route, the common error page with its back bar, the default (light) theme whatever the
// launch theme, and no observers. Its back arrow finds nothing to pop in this one-route
// navigator and so asks the host to finish.
export function ErrorApp() {
  return (
    <KXThemeContext.Provider value={null}>
      <div className="kx-error-app" data-testid="error-app" style={{ position: 'absolute', inset: 0 }}>
        <Navigator home={<KXErrorPage showBack />} />
      </div>
    </KXThemeContext.Provider>
  );
}
