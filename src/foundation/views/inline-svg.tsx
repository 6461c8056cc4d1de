import type { SVGProps } from 'react';
import { argb } from './theme';

// Our SVG files drawn in place, from their text (a `?raw` import). An <img> or a CSS mask of an
// SVG builds a document of its own for each picture, which at start-up costs far more than the
// few elements drawn here.

/** A file's root viewBox and aspect, and its content. */
export interface InlineSvgParts {
  readonly viewBox?: string;
  readonly preserveAspectRatio?: string;
  readonly content: string;
}

/** Splits an SVG file into its root's attributes and its content; ids get `prefix`, so two pictures' gradients never meet in the one document. */
export function inlineSvgOf(svg: string, prefix: string): InlineSvgParts {
  const root = /<svg([^>]*)>([\s\S]*)<\/svg>/.exec(svg);
  const attributes = root?.[1] ?? '';
  const attribute = (key: string) => new RegExp(`\\s${key}="([^"]*)"`).exec(attributes)?.[1];
  const content = (root?.[2] ?? '').replace(/id="([^"]+)"/g, `id="${prefix}-$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}-$1)`);
  return { viewBox: attribute('viewBox'), preserveAspectRatio: attribute('preserveAspectRatio'), content };
}

/**
 * An icon's content painted in one colour, as a mask of it would be: every painted fill and
 * stroke takes the current colour ("none" stays).
 */
export function tintedSvgOf(svg: string, prefix: string): InlineSvgParts {
  const parts = inlineSvgOf(svg, prefix);
  return { ...parts, content: parts.content.replace(/\s(fill|stroke)="(?!none")[^"]*"/g, ' $1="currentColor"') };
}

// Each file is split once per prefix and look.
const split = new Map<string, Map<string, InlineSvgParts>>();
function splitOnce(svg: string, key: string, make: () => InlineSvgParts): InlineSvgParts {
  let byKey = split.get(svg);
  if (!byKey) split.set(svg, (byKey = new Map()));
  let parts = byKey.get(key);
  if (!parts) byKey.set(key, (parts = make()));
  return parts;
}

type SvgAttributes = Omit<SVGProps<SVGSVGElement>, 'children' | 'dangerouslySetInnerHTML' | 'viewBox'>;

/** A picture file drawn in place; `prefix` keeps its ids apart from every other picture's. */
export function InlineSvg({ svg, prefix, ...attributes }: { svg: string; prefix: string } & SvgAttributes) {
  const { viewBox, preserveAspectRatio, content } = splitOnce(svg, `picture:${prefix}`, () => inlineSvgOf(svg, prefix));
  return <svg viewBox={viewBox} preserveAspectRatio={preserveAspectRatio} aria-hidden="true" {...attributes} dangerouslySetInnerHTML={{ __html: content }} />;
}

/** An icon file `size` px square, painted in one colour. */
export function TintedSvg({ svg, size, color, style, ...attributes }: { svg: string; size: number; color: number } & Omit<SvgAttributes, 'color' | 'width' | 'height'>) {
  const { viewBox, content } = splitOnce(svg, 'tinted', () => tintedSvgOf(svg, 'icon'));
  return (
    <svg
      viewBox={viewBox}
      width={size}
      height={size}
      aria-hidden="true"
      {...attributes}
      style={{ display: 'block', flex: 'none', color: argb(color), ...style }}
      dangerouslySetInnerHTML={{ __html: content }}
    />
  );
}
