import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argb, pick, themeStyleOf } from './theme';

// Network pictures. The browser's HTTP cache is the picture cache; a missing, failing or slow
// picture leaves its space empty, never a broken-image sign.

export type KXImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const objectFit: Record<KXImageFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  // Scale to the box's width (or height) keeping the aspect ratio; cover/contain per box shape.
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

/** Alignment in -1..1 on each axis as a CSS position. */
export interface KXAlignment {
  x: number;
  y: number;
}

export function objectPosition(alignment: KXAlignment | undefined): string {
  const a = alignment ?? { x: 0, y: 0 };
  return `${((1 + a.x) / 2) * 100}% ${((1 + a.y) / 2) * 100}%`;
}

export const IMAGE_RETRIES = 3;
export const IMAGE_RETRY_DELAY_MS = 100;

/** Loads one picture; resolves when it decoded, rejects on failure. */
export type ImageLoader = (url: string, signal: AbortSignal) => Promise<void>;

export function loadImageElement(url: string, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(abortError());
      return;
    }
    const img = new Image();
    // Every way out drops the handlers and the abort listener, so a settled load keeps nothing
    // alive and a later abort leaves it alone.
    const settle = () => {
      img.onload = null;
      img.onerror = null;
      signal.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      settle();
      img.src = '';
      reject(abortError());
    };
    img.onload = () => {
      settle();
      resolve();
    };
    img.onerror = () => {
      settle();
      reject(new Error(`image failed: ${url}`));
    };
    signal.addEventListener('abort', onAbort);
    img.src = url;
  });
}

function abortError(): DOMException {
  return new DOMException('aborted', 'AbortError');
}

/** The loader the views use; tests put a fake in its place. */
export const imageLoading: { load: ImageLoader } = { load: loadImageElement };

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const onAbort = () => {
      clearTimeout(id);
      reject(abortError());
    };
    const id = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/** The first try and up to `retries` more, `delayMs` apart. */
export async function loadWithRetries(
  url: string,
  signal: AbortSignal,
  load: ImageLoader = imageLoading.load,
  retries = IMAGE_RETRIES,
  delayMs = IMAGE_RETRY_DELAY_MS,
): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await load(url, signal);
      return;
    } catch (error) {
      if (signal.aborted || attempt >= retries) throw error;
      await sleep(delayMs, signal);
    }
  }
}

export interface KXNetworkImageProps {
  url: string;
  width?: number;
  height?: number;
  /** Absent: fill (stretches to the box). */
  fit?: KXImageFit;
  /** Absent: centre. */
  alignment?: KXAlignment;
  style?: CSSProperties;
}

export function KXNetworkImage({ url, width, height, fit, alignment, style }: KXNetworkImageProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  useEffect(() => {
    if (url === '') return;
    const controller = new AbortController();
    loadWithRetries(url, controller.signal).then(
      () => setLoaded(url),
      // Failure stays inside the view: the transparent box remains.
      () => {},
    );
    return () => controller.abort();
  }, [url]);
  const box: CSSProperties = { display: 'block', width, height, background: 'rgba(0, 0, 0, 0)', ...style };
  if (url === '' || loaded !== url) return <div data-testid="kx-network-image" data-state="empty" style={box} />;
  return (
    <img
      data-testid="kx-network-image"
      data-state="loaded"
      src={url}
      alt=""
      draggable={false}
      style={{ ...box, objectFit: objectFit[fit ?? 'fill'], objectPosition: objectPosition(alignment), imageRendering: 'auto' }}
    />
  );
}

// URLs whose picture arrived in this document: the browser keeps them decoded in memory, so a
// placeholder for one of them shows the picture at once.
const picturesInMemory = new Set<string>();

export interface KXPlaceholderImageProps {
  url: string;
  /** Decorates the loaded picture (a rounded clip, a border...). */
  wrap?: (picture: ReactNode) => ReactNode;
}

/** A picture that shows a faint grey box until its first frame and for good on failure. */
export function KXPlaceholderImage({ url, wrap = (p) => p }: KXPlaceholderImageProps) {
  const theme = themeStyleOf();
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'shown' | 'failed' }>(() => ({
    url,
    phase: picturesInMemory.has(url) ? 'shown' : 'loading',
  }));
  const current = state.url === url ? state.phase : picturesInMemory.has(url) ? 'shown' : 'loading';
  const imgRef = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = imgRef.current;
    // Already decoded (from memory): no load event will come.
    if (img && img.complete && img.naturalWidth > 0) {
      picturesInMemory.add(url);
      setState({ url, phase: 'shown' });
    }
  }, [url]);
  const grey: CSSProperties = { width: '100%', height: '100%', background: argb(pick(theme, 0x29cccccc, 0x29ffffff)) };
  if (url === '' || current === 'failed') return <div data-testid="kx-placeholder" data-state="grey" style={grey} />;
  const picture = (
    <img
      ref={imgRef}
      src={url}
      alt=""
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      onLoad={() => {
        picturesInMemory.add(url);
        setState({ url, phase: 'shown' });
      }}
      onError={() => setState({ url, phase: 'failed' })}
    />
  );
  if (current === 'shown') return <div data-testid="kx-placeholder" data-state="picture" style={{ width: '100%', height: '100%' }}>{wrap(picture)}</div>;
  // While loading the picture sits invisible under the grey box, so its first frame can arrive.
  return (
    <div data-testid="kx-placeholder" data-state="grey" style={{ ...grey, position: 'relative' }}>
      <div style={{ position: 'absolute', inset: 0, opacity: 0 }}>{picture}</div>
    </div>
  );
}
