import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import './network-image.css';
import { argb, pick, useThemeStyle } from './theme';

// Network pictures. The browser's HTTP cache is the picture cache; a missing, failing or slow
// picture leaves its space empty, never a broken-image sign.

export type KXImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const objectFit: Record<Exclude<KXImageFit, 'fitWidth' | 'fitHeight'>, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

export interface KXSize {
  width: number;
  height: number;
}

/**
 * The CSS fit of a picture in its box. fitWidth scales the picture to the box's width keeping
 * its aspect: a picture wider than the box's shape then leaves room above and below (contain),
 * a taller one is cut at the top and bottom (cover); fitHeight likewise on the other axis. Until
 * both sizes are known they fit as cover.
 */
export function objectFitFor(fit: KXImageFit | undefined, picture?: KXSize, box?: KXSize): CSSProperties['objectFit'] {
  if (fit !== 'fitWidth' && fit !== 'fitHeight') return objectFit[fit ?? 'fill'];
  if (!picture || !box || picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return 'cover';
  const pictureAspect = picture.width / picture.height;
  const boxAspect = box.width / box.height;
  if (fit === 'fitWidth') return pictureAspect >= boxAspect ? 'contain' : 'cover';
  return pictureAspect <= boxAspect ? 'contain' : 'cover';
}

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

// URLs whose picture arrived in this document: the browser keeps them decoded in memory, so a
// placeholder for one of them shows the picture at once. Every view of a URL listens for its mark,
// so the picture shows in each of them whenever the mark arrives (another view's layout effect in
// the same commit, a load that ends while this view's own tries run or after they failed).
const picturesInMemory = new Set<string>();
const markListeners = new Map<string, Set<() => void>>();

function markInMemory(url: string): void {
  if (picturesInMemory.has(url)) return;
  picturesInMemory.add(url);
  const listeners = markListeners.get(url);
  if (listeners) for (const listener of [...listeners]) listener();
}

function listenForMark(url: string, listener: () => void): () => void {
  let listeners = markListeners.get(url);
  if (!listeners) markListeners.set(url, (listeners = new Set()));
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) markListeners.delete(url);
  };
}

/** Whether this document holds the URL's picture; re-renders when its mark arrives. */
function usePictureInMemory(url: string): boolean {
  const subscribe = useCallback((listener: () => void) => listenForMark(url, listener), [url]);
  return useSyncExternalStore(subscribe, () => picturesInMemory.has(url));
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
  // A picture this document has loaded shows on the first render: no transparent frame on a remount.
  const inMemory = usePictureInMemory(url);
  const shown = url !== '' && inMemory;
  useEffect(() => {
    if (url === '' || inMemory) return;
    const controller = new AbortController();
    // Another view's mark ends this load (the cleanup aborts it) and shows the picture.
    loadWithRetries(url, controller.signal).then(
      () => markInMemory(url),
      // Failure stays inside the view: the transparent box remains, until another view has the picture.
      () => {},
    );
    return () => controller.abort();
  }, [url, inMemory]);
  const imgRef = useRef<HTMLImageElement>(null);
  const aspectFit = useAspectFit(imgRef, fit, shown ? url : '');
  // Shown as a transparent block (network-image.css); only its size and the caller's style are set here.
  const box: CSSProperties = { width, height, ...style };
  if (!shown) return <div data-testid="kx-network-image" className="kx-network-image" data-state="empty" style={box} />;
  return (
    <img
      ref={imgRef}
      data-testid="kx-network-image"
      className="kx-network-image"
      data-state="loaded"
      src={url}
      alt=""
      draggable={false}
      style={{ ...box, objectFit: aspectFit ?? objectFitFor(fit), objectPosition: objectPosition(alignment) }}
    />
  );
}

/**
 * For fitWidth and fitHeight: the fit chosen from the shown picture's own size and its box's,
 * measured before paint and again when the box changes size. Undefined for the other fits.
 */
function useAspectFit(ref: RefObject<HTMLImageElement | null>, fit: KXImageFit | undefined, url: string): CSSProperties['objectFit'] | undefined {
  const byAspect = fit === 'fitWidth' || fit === 'fitHeight';
  const [chosen, setChosen] = useState<CSSProperties['objectFit'] | undefined>(undefined);
  useLayoutEffect(() => {
    const img = ref.current;
    if (!byAspect || url === '' || !img) return;
    const measure = () => {
      if (img.naturalWidth <= 0) return;
      setChosen(
        objectFitFor(fit, { width: img.naturalWidth, height: img.naturalHeight }, { width: img.clientWidth, height: img.clientHeight }),
      );
    };
    measure();
    img.addEventListener('load', measure);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(img);
    return () => {
      img.removeEventListener('load', measure);
      observer?.disconnect();
    };
  }, [ref, byAspect, fit, url]);
  return byAspect ? chosen : undefined;
}

export interface KXPlaceholderImageProps {
  url: string;
  /** Decorates the loaded picture (a rounded clip, a border...). */
  wrap?: (picture: ReactNode) => ReactNode;
}

/** A picture that shows a faint grey box until its first frame and for good on failure. */
export function KXPlaceholderImage({ url, wrap = (p) => p }: KXPlaceholderImageProps) {
  const theme = useThemeStyle();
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
      markInMemory(url);
      setState({ url, phase: 'shown' });
    }
  }, [url]);
  // The boxes' fixed look is network-image.css; only the grey, which follows the theme, is set here.
  const grey: CSSProperties = { background: argb(pick(theme, 0x29cccccc, 0x29ffffff)) };
  if (url === '' || current === 'failed') return <div data-testid="kx-placeholder" className="kx-placeholder" data-state="grey" style={grey} />;
  const picture = (
    <img
      ref={imgRef}
      className="kx-placeholder-picture"
      src={url}
      alt=""
      draggable={false}
      onLoad={() => {
        markInMemory(url);
        setState({ url, phase: 'shown' });
      }}
      onError={() => setState({ url, phase: 'failed' })}
    />
  );
  if (current === 'shown') return <div data-testid="kx-placeholder" className="kx-placeholder" data-state="picture">{wrap(picture)}</div>;
  // While loading the picture sits invisible under the grey box, so its first frame can arrive.
  return (
    <div data-testid="kx-placeholder" className="kx-placeholder kx-placeholder-loading" data-state="grey" style={grey}>
      <div className="kx-placeholder-hidden">{picture}</div>
    </div>
  );
}
