import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { loadedFontBytes } from '../../foundation/bridge/native-apis';
import { lightFamily, mediumFamily, tessanFamily } from '../../foundation/views/kx-text';
import { sharePosterKey, type SharePosterHandle, type SharePosterKey } from './share-poster-key';

// The share poster's boundary and its capture. The page draws the poster off screen inside a
// `SharePosterBoundary`; the bar's share step captures it through `sharePosterKey` as PNG bytes at
// the device pixel ratio. The DOM is rasterised by modern-screenshot, loaded on the first share.

export { sharePosterKey, type SharePosterHandle, type SharePosterKey };

/** The state behind the boundary: its element, the link its poster shows and who waits for one. */
class SharePosterBoundaryState implements SharePosterHandle {
  element: HTMLElement | null = null;
  private shown: string | undefined;
  private readonly waiters = new Set<{ link: string; resolve: (shown: boolean) => void }>();

  /** Called after every commit of the poster with the link it draws (undefined: it draws none). */
  showing(link: string | undefined): void {
    this.shown = link;
    for (const waiter of [...this.waiters]) {
      if (link === undefined || waiter.link === link) {
        this.waiters.delete(waiter);
        waiter.resolve(true);
      }
    }
  }

  whenShowing(link: string, timeoutMs: number): Promise<boolean> {
    // A poster that draws no link never has to wait for one.
    if (this.shown === undefined || this.shown === link) return Promise.resolve(true);
    return new Promise((resolve) => {
      const waiter = {
        link,
        resolve: (shown: boolean) => {
          clearTimeout(timer);
          resolve(shown);
        },
      };
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        resolve(false);
      }, timeoutMs);
      this.waiters.add(waiter);
    });
  }

  release(): void {
    for (const waiter of [...this.waiters]) waiter.resolve(false);
    this.waiters.clear();
  }
}

export interface SharePosterBoundaryProps {
  /** Defaults to `sharePosterKey`. */
  posterKey?: SharePosterKey;
  /** The link the poster's code shows now; the capture waits until it is the requested one. */
  link?: string;
  children: ReactNode;
}

/** Builds the element the capture renders, around the poster. */
export function SharePosterBoundary({ posterKey = sharePosterKey, link, children }: SharePosterBoundaryProps) {
  const [state] = useState(() => new SharePosterBoundaryState());
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    state.element = ref.current;
    posterKey.current = state;
    return () => {
      state.element = null;
      state.release();
      if (posterKey.current === state) posterKey.current = null;
    };
  }, [state, posterKey]);
  useLayoutEffect(() => {
    state.showing(link);
  }, [state, link]);
  return (
    <div ref={ref} data-testid="share-poster-boundary" style={{ position: 'relative', isolation: 'isolate' }}>
      {children}
    </div>
  );
}

/** How long the capture waits for the poster to draw the requested link. */
export const POSTER_LINK_WAIT_MS = 1000;

/** An image the capture could not fetch (another origin without CORS): a plain grey pixel. */
export const POSTER_IMAGE_PLACEHOLDER =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNoaGj4DwAFhAKAjM1mJgAAAABJRU5ErkJggg==';

/**
 * The clone starts at the origin of its own picture. The rasteriser drops the root's position and
 * margins itself; a transform that moves the poster off screen would still move it out of the
 * picture and leave it blank. (Giving the root a position of its own blanks it as well.)
 */
export const POSTER_PLACEMENT_OVERRIDE: Partial<CSSStyleDeclaration> = {
  transform: 'none',
  translate: 'none',
};

const HOST_FONT_FAMILIES = [lightFamily, mediumFamily, tessanFamily];
let fontCss: { key: readonly (Uint8Array | undefined)[]; css: Promise<string> } | null = null;

function dataUrlOf(bytes: Uint8Array): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('font bytes could not be read'));
    reader.readAsDataURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'font/ttf' }));
  });
}

/**
 * The @font-face rules of the host fonts, from the bytes the host delivered: those faces were
 * registered from bytes, so the capture cannot find them in any stylesheet. Built once per set of
 * delivered fonts.
 */
export function posterFontCss(): Promise<string> {
  const key = HOST_FONT_FAMILIES.map((family) => loadedFontBytes(family));
  if (fontCss && fontCss.key.every((bytes, i) => bytes === key[i])) return fontCss.css;
  const css = Promise.all(
    HOST_FONT_FAMILIES.map(async (family, i) => {
      const bytes = key[i];
      if (!bytes) return '';
      return `@font-face{font-family:"${family}";src:url("${await dataUrlOf(bytes)}");}`;
    }),
  ).then((rules) => rules.join(''));
  fontCss = { key, css };
  // A failed build is not kept: the next share tries again.
  css.catch(() => {
    if (fontCss?.css === css) fontCss = null;
  });
  return css;
}

/** How long the capture waits for one picture of another origin. */
const POSTER_IMAGE_TIMEOUT_MS = 5000;

/**
 * A picture of the poster as a data URL, read through an image element rather than fetched: the
 * page's policy takes pictures from any https server (img-src) but lets no connection leave the
 * page (connect-src 'self'), so the rasteriser's own fetch was refused in the production build.
 * The picture's server must allow CORS, as for the cover colours; without it the canvas is tainted,
 * this fails and the capture draws its placeholder. A data: URL is one already; the page's own
 * origin is left to the rasteriser's fetch (false).
 */
export function posterImageDataUrl(url: string): Promise<string | false> {
  if (url.startsWith('data:')) return Promise.resolve(url);
  let own = false;
  try {
    own = new URL(url, document.baseURI).origin === window.location.origin;
  } catch {
    return Promise.resolve(false);
  }
  if (own) return Promise.resolve(false);
  return new Promise((resolve, reject) => {
    const image = new Image();
    const timer = setTimeout(() => {
      image.src = '';
      reject(new Error(`poster picture timed out: ${url}`));
    }, POSTER_IMAGE_TIMEOUT_MS);
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      clearTimeout(timer);
      try {
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context for a poster picture');
        context.drawImage(image, 0, 0);
        resolve(canvas.toDataURL('image/png'));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    image.onerror = () => {
      clearTimeout(timer);
      reject(new Error(`poster picture did not load: ${url}`));
    };
    image.src = url;
  });
}

function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob || blob.size === 0) {
        resolve(null);
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/**
 * The poster as PNG bytes at the device pixel ratio; null when no poster is mounted, when it does
 * not show `link` in time, or when the encoder gives nothing. A failing capture fails.
 */
export async function captureSharePoster(link?: string, posterKey: SharePosterKey = sharePosterKey): Promise<Uint8Array | null> {
  const boundary = posterKey.current;
  if (!boundary) return null;
  if (link !== undefined && !(await boundary.whenShowing(link, POSTER_LINK_WAIT_MS))) return null;
  const element = boundary.element;
  if (!element) return null;
  const [{ domToCanvas }, css] = await Promise.all([import('modern-screenshot'), posterFontCss()]);
  const canvas = await domToCanvas(element, {
    scale: window.devicePixelRatio || 1,
    backgroundColor: null,
    style: POSTER_PLACEMENT_OVERRIDE,
    font: css === '' ? false : { cssText: css },
    timeout: 5000,
    fetchFn: posterImageDataUrl,
    fetch: { placeholderImage: POSTER_IMAGE_PLACEHOLDER },
  });
  return pngBytes(canvas);
}
