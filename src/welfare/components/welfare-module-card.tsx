import type { ReactNode } from 'react';
import { KXNetworkImage } from '../../foundation/views/network-image';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import { WelfareAsset } from './welfare-assets';
import './welfare-pieces.css';

// The rounded card that frames a module of the page: a title image over the module's content,
// optionally over a decorative band at the top.

export interface WelfareModuleCardProps {
  /** The title image URL for the current theme; "" leaves its 32-high area empty. */
  titleImageUrl: string;
  children?: ReactNode;
  decorated?: boolean;
  testId?: string;
}

export const welfareCardColor = (isDark: boolean) => pick({ isDark }, 0xffffffff, 0xff1e1e1e);

export function WelfareModuleCard({ titleImageUrl, children, decorated = false, testId }: WelfareModuleCardProps) {
  const style = themeStyleOf();
  return (
    <div
      data-testid={testId ?? 'welfare-module-card'}
      data-decorated={String(decorated)}
      className="wf-module-card"
      style={{ border: `0.5px solid ${argb(pick(style, 0x14000000, 0x14ffffff))}`, background: argb(welfareCardColor(style.isDark)) }}
    >
      {decorated && (
        <div data-testid="welfare-module-band" className="wf-module-band">
          <WelfareAsset asset={style.isDark ? 'moduleBgDark' : 'moduleBg'} width="100%" height={112} style={{ objectFit: 'fill' }} />
        </div>
      )}
      <div className="wf-module-body">
        <div data-testid="welfare-module-title" data-url={titleImageUrl} className="wf-module-title">
          <KXNetworkImage url={titleImageUrl} height={32} fit="fitHeight" />
        </div>
        {children}
      </div>
    </div>
  );
}
