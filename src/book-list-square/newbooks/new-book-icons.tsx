import { InlineSvg, TintedSvg } from '../../foundation/views/inline-svg';
import leftArrowSvg from '../../assets/images/left_arrow.svg?raw';
import addSvg from './assets/add.svg?raw';
import decorationSvg from './assets/grow_grass_title_decoration.svg?raw';

// The page's icons, drawn in place from their files.

export function NewBookBackArrow({ color }: { color: number }) {
  return <TintedSvg svg={leftArrowSvg} data-asset="assets/images/left_arrow.svg" size={24} color={color} />;
}

export function NewBookAddIcon({ color }: { color: number }) {
  return <TintedSvg svg={addSvg} data-asset="add.svg" size={16} color={color} />;
}

/** The header's ornament beside its line; `mirrored` for the one after the text. */
export function NewBookTitleDecoration({ mirrored = false }: { mirrored?: boolean }) {
  return (
    <InlineSvg
      svg={decorationSvg}
      prefix="new-book-decoration"
      data-asset="grow_grass_title_decoration.svg"
      width={20}
      height={6}
      style={{ display: 'block', transform: mirrored ? 'scaleX(-1)' : undefined }}
    />
  );
}
