import type { ReactNode } from 'react';
import { KXText } from '../../foundation/views/kx-text';
import { KXNetworkImage } from '../../foundation/views/network-image';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import { chipBorderOf, greyTextOf, hairlineOf } from './daily-colors';

// Pieces the book card and the ad card share: the 66 × 88 cover with what lies on its corner, a
// label chip and the thin stroke between the two halves of the bottom bar.

/** The cover, rounded and lifted, over a plain box while the picture loads. */
export function CardCover({ url, children }: { url: string; children?: ReactNode }) {
  const style = themeStyleOf();
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        width: 66,
        height: 88,
        borderRadius: 4,
        overflow: 'hidden',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
        background: argb(pick(style, 0xfff0f0f0, 0xff2a2b30)),
      }}
    >
      <KXNetworkImage url={url} width={66} height={88} fit="cover" />
      {children}
    </div>
  );
}

export function CardChip({ testId, label }: { testId: string; label: string }) {
  const style = themeStyleOf();
  return (
    <span data-testid={testId} style={{ padding: '1px 4px', borderRadius: 4, border: `0.5px solid ${argb(chipBorderOf(style))}`, display: 'inline-flex' }}>
      {KXText.medium10(label, greyTextOf(style))}
    </span>
  );
}

export function BarDivider() {
  const style = themeStyleOf();
  return <div style={{ width: 0.5, height: 20, flex: 'none', background: argb(hairlineOf(style)) }} />;
}
