import type { ReactNode } from 'react';
import { KXErrorPage } from '../../../foundation/views/page-states';
import { argb, pick, useThemeStyle } from '../../../foundation/views/theme';
import { CloseIcon } from './title-bar-icons';

/**
 * A first load that failed (a host error, an unreadable answer, a success without "Data"): the
 * module's error page over the sheet, under the page's own way out (its title bar), instead of a
 * loading view that never ends. There is no retry, as a refused load has none either.
 */
export function BranchLoadFailed({ testId, titleBar }: { testId?: string; titleBar?: ReactNode }) {
  return (
    <div data-testid={testId} data-state="failed" style={{ position: 'absolute', inset: 0 }}>
      <KXErrorPage showBack={false} />
      {titleBar}
    </div>
  );
}

/** The title bar's close icon over the error page, in the page text's colour (the sheet's own is light on light). */
export function ErrorPageCloseIcon() {
  const style = useThemeStyle();
  return <CloseIcon color={argb(pick(style, 0xff191919, 0xe6ffffff))} />;
}
