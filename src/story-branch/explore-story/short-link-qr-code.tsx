import { useEffect, useMemo, useState } from 'react';
import { argb } from '../../foundation/views/theme';

// The poster's code of the story's short link: the module matrix from the encoder (level L,
// version by length, UTF-8), painted here: the three finder eyes as circles, the other modules
// as squares without gaps, all in one path of one translucent colour, so where shapes meet the
// alpha is not laid on twice.

export const QR_SIZE = 65;
export const QR_PADDING = 2;
export const QR_COLOR = 0xcc562721;

/** The encoder package, loaded with the first explore story rather than with the branch pages. */
export type QrEncoder = typeof import('qrcode');
let encoder: QrEncoder | null = null;
let loading: Promise<QrEncoder> | null = null;

export function loadQrEncoder(): Promise<QrEncoder> {
  loading ??= import('qrcode').then(
    (module) => (encoder = (module as { default?: QrEncoder }).default ?? module),
    (error: unknown) => {
      // A failed load is tried again by the next poster.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The encoder once loaded (null before); starts the load. */
export function useQrEncoder(): QrEncoder | null {
  const [loaded, setLoaded] = useState(encoder);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadQrEncoder().then(
      (module) => {
        if (live) setLoaded(module);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

/** The module matrix of `text` (row-major, `size` × `size`); null for "" or a text too long to encode. */
export function qrMatrix(qr: QrEncoder, text: string): { size: number; dark: (row: number, col: number) => boolean } | null {
  if (text === '') return null;
  try {
    const { modules } = qr.create(text, { errorCorrectionLevel: 'L' });
    return { size: modules.size, dark: (row, col) => Boolean(modules.get(row, col)) };
  } catch {
    return null;
  }
}

/** True inside one of the three 7 × 7 finder patterns (top left, top right, bottom left). */
export function inFinder(row: number, col: number, size: number): boolean {
  const near = (v: number) => v < 7;
  const far = (v: number) => v >= size - 7;
  return (near(row) && near(col)) || (near(row) && far(col)) || (far(row) && near(col));
}

const f = (v: number) => Number(v.toFixed(3));

/** A circle of radius r at (cx, cy) as two arcs, clockwise or not (for holes under nonzero). */
function circle(cx: number, cy: number, r: number, clockwise: boolean): string {
  const sweep = clockwise ? 1 : 0;
  return `M${f(cx - r)} ${f(cy)}a${f(r)} ${f(r)} 0 1 ${sweep} ${f(2 * r)} 0a${f(r)} ${f(r)} 0 1 ${sweep} ${f(-2 * r)} 0z`;
}

/** The whole code as one path in a box of `extent` (module units scaled by `cell`). */
export function qrPath(matrix: NonNullable<ReturnType<typeof qrMatrix>>, cell: number, offset: number): string {
  const { size, dark } = matrix;
  const parts: string[] = [];
  for (let row = 0; row < size; row++) {
    // Runs of dark modules along a row as one rectangle each (clockwise).
    let col = 0;
    while (col < size) {
      if (!dark(row, col) || inFinder(row, col, size)) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && dark(row, col) && !inFinder(row, col, size)) col++;
      const x = offset + start * cell;
      const y = offset + row * cell;
      parts.push(`M${f(x)} ${f(y)}h${f((col - start) * cell)}v${f(cell)}h${f(-(col - start) * cell)}z`);
    }
  }
  for (const [row, col] of [
    [0, 0],
    [0, size - 7],
    [size - 7, 0],
  ]) {
    const cx = offset + (col + 3.5) * cell;
    const cy = offset + (row + 3.5) * cell;
    // The eye: a ring one module wide around a 3-module dot.
    parts.push(circle(cx, cy, 3.5 * cell, true), circle(cx, cy, 2.5 * cell, false), circle(cx, cy, 1.5 * cell, true));
  }
  return parts.join('');
}

/**
 * The code of `link`, 65 × 65 with 2 px padding on a transparent ground; nothing for "" (and,
 * for the moment it takes, before the encoder has loaded: the poster then says it draws "").
 */
export function ShortLinkQrCode({ link, qr }: { link: string; qr: QrEncoder | null }) {
  const matrix = useMemo(() => (qr ? qrMatrix(qr, link) : null), [qr, link]);
  if (!matrix) return <div data-testid="short-link-qr" data-link="" style={{ width: QR_SIZE, height: QR_SIZE }} />;
  const cell = (QR_SIZE - 2 * QR_PADDING) / matrix.size;
  return (
    <svg
      data-testid="short-link-qr"
      data-link={link}
      role="img"
      aria-label="qr code"
      width={QR_SIZE}
      height={QR_SIZE}
      viewBox={`0 0 ${QR_SIZE} ${QR_SIZE}`}
      style={{ display: 'block' }}
    >
      <path d={qrPath(matrix, cell, QR_PADDING)} fill={argb(QR_COLOR)} fillRule="nonzero" />
    </svg>
  );
}
