import type { ReactNode } from 'react';
import { KXText } from '../../foundation/views/kx-text';
import { KXNetworkImage } from '../../foundation/views/network-image';
import { themeStyleOf } from '../../foundation/views/theme';
import { greyTextOf } from './daily-colors';
import './daily.css';

// Pieces the book card and the ad card share: the 66 × 88 cover with what lies on its corner, a
// label chip and the thin stroke between the two halves of the bottom bar.

// Their theme colours are in daily.css, under the page's theme class.

/** The cover, rounded and lifted, over a plain box while the picture loads. */
export function CardCover({ url, children }: { url: string; children?: ReactNode }) {
  return (
    <div className="daily-cover">
      <KXNetworkImage url={url} width={66} height={88} fit="cover" />
      {children}
    </div>
  );
}

export function CardChip({ testId, label }: { testId: string; label: string }) {
  const style = themeStyleOf();
  return (
    <span data-testid={testId} className="daily-chip">
      {KXText.medium10(label, greyTextOf(style))}
    </span>
  );
}

export function BarDivider() {
  return <div className="daily-divider" />;
}
