import type quantizeFn from 'quantize';
import { useEffect, useRef, type ReactNode } from 'react';
import { lazyPart } from '../../toolkit/lazy-load';

// Dominant colours of cover pictures, for pages that tint themselves after a cover.

/**
 * The palette code, fetched with the first cover probed rather than with the page: a tint
 * waits for its cover's picture anyway, and the fetch runs alongside it. A failed fetch is
 * tried again by the next probe.
 */
const paletteCode = lazyPart(() => import('quantize').then((m): typeof quantizeFn => m.default));

export function loadPaletteCode(): Promise<typeof quantizeFn> {
  return paletteCode.load();
}

/** Process-wide, never cleared: a cover is decoded and quantized at most once. */
export const coverColorCache = new Map<string, number>();

/** RGBA bytes of one picture at its natural size (device pixel ratio 1). */
export interface CoverPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/**
 * Reads a picture's pixels through a canvas. The picture is requested with CORS; a cover served
 * without it either fails to load or taints the canvas, and both fail the call.
 */
export function loadCoverPixels(url: string): Promise<CoverPixels> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d', { willReadFrequently: true });
        if (!ctx) throw new Error('no 2d canvas');
        ctx.drawImage(img, 0, 0);
        const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        resolve({ width: canvas.width, height: canvas.height, data });
      } catch (error) {
        reject(error);
      }
    };
    img.onerror = () => reject(new Error(`cover failed to load: ${url}`));
    img.src = url;
  });
}

/** Where pixels come from; tests put a fake in its place. */
export const coverPixelSource: { load: (url: string) => Promise<CoverPixels> } = { load: loadCoverPixels };

export const PALETTE_SIZE = 5;
export const PALETTE_QUALITY = 10;

/**
 * The first colour of a 5-colour palette over every tenth pixel, as 0x00RRGGBB. Needs the
 * palette code (loadPaletteCode) to have arrived.
 */
export function dominantColorOf(pixels: CoverPixels, quality = PALETTE_QUALITY): number {
  const quantize = paletteCode.loaded;
  if (!quantize) throw new Error('palette code not loaded');
  const samples: [number, number, number][] = [];
  const count = pixels.width * pixels.height;
  for (let i = 0; i < count; i += quality) {
    const o = i * 4;
    samples.push([pixels.data[o], pixels.data[o + 1], pixels.data[o + 2]]);
  }
  const map = samples.length > 0 ? quantize(samples, PALETTE_SIZE) : false;
  const palette = map ? map.palette() : [];
  if (palette.length === 0) throw new Error('empty palette');
  const [r, g, b] = palette[0];
  // Alpha 0: the probe makes it opaque; callers of this function decide.
  return ((r << 16) | (g << 8) | b) >>> 0;
}

/** The dominant colour of a cover (alpha 0); "" gives transparent at once; failures cache nothing. */
export async function coverColorOf(url: string): Promise<number> {
  if (url === '') return 0x00000000;
  const cached = coverColorCache.get(url);
  if (cached !== undefined) return cached;
  const [pixels] = await Promise.all([coverPixelSource.load(url), loadPaletteCode()]);
  const color = dominantColorOf(pixels);
  coverColorCache.set(url, color);
  return color;
}

export function opaque(color: number): number {
  return (0xff000000 | color) >>> 0;
}

/**
 * Waits for all URLs, then gives the colours in URL order, made opaque; if any failed, it gives
 * no colours and the first error that occurred.
 */
export async function probeCoverColors(urls: readonly string[]): Promise<number[]> {
  let firstError: { error: unknown } | null = null;
  const results = await Promise.all(
    urls.map((url) =>
      coverColorOf(url).catch((error: unknown) => {
        firstError ??= { error };
        return 0;
      }),
    ),
  );
  if (firstError) throw (firstError as { error: unknown }).error;
  return results.map(opaque);
}

export interface CoverColorProbeProps {
  urls: readonly string[];
  onColors: (colors: number[] | null, error: unknown) => void;
  children?: ReactNode;
}

/**
 * Probes once per mount (a later change of `urls` is not probed). Once the probe is gone nothing
 * is called, on success or on failure: a view's delayed work stops with the view.
 */
export function CoverColorProbe({ urls, onColors, children }: CoverColorProbeProps) {
  const latest = useRef({ urls, onColors });
  latest.current.onColors = onColors;
  const started = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current && latest.current.urls.length > 0) {
      started.current = true;
      probeCoverColors(latest.current.urls).then(
        (colors) => {
          if (mounted.current) latest.current.onColors(colors, null);
        },
        (error: unknown) => {
          if (mounted.current) latest.current.onColors(null, error);
        },
      );
    }
    return () => {
      mounted.current = false;
    };
  }, []);
  return <>{children}</>;
}
