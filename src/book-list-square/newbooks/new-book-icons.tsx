import { argb } from '../../foundation/views/theme';

// The page's icons drawn in place as elements (the drawings of ./assets). Not through the
// inline-SVG piece: the shelf icon stands on every card, and markup parsed for each of them made
// the list's first frame measurably later.

export function NewBookAddIcon({ color }: { color: number }) {
  return (
    <svg data-asset="add.svg" width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M8 3.5v9M3.5 8h9" fill="none" stroke={argb(color)} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** The header's ornament beside its line; `mirrored` for the one after the text. */
export function NewBookTitleDecoration({ mirrored = false }: { mirrored?: boolean }) {
  return (
    <svg
      data-asset="grow_grass_title_decoration.svg"
      width={20}
      height={6}
      viewBox="0 0 20 6"
      aria-hidden="true"
      style={{ display: 'block', transform: mirrored ? 'scaleX(-1)' : undefined }}
    >
      <path d="M1 3h12" stroke="#fff" strokeOpacity={0.55} strokeWidth={1.2} strokeLinecap="round" />
      <path d="M15 3l2-2 2 2-2 2z" fill="#fff" fillOpacity={0.85} />
    </svg>
  );
}
