/*
 * Tests the poster boundary and its capture against a fake host, with the DOM rasteriser mocked
 * because only its arguments and result matter here. A small Poster component mounts the boundary
 * and lets a test change the link from outside, which drives the waits inside the boundary.
 * Captures then go from the shared key through the link wait and the font rules to the mocked
 * canvas.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { loadNativeFont } from '../../foundation/bridge/native-apis';
import {
  captureSharePoster,
  POSTER_IMAGE_PLACEHOLDER,
  POSTER_PLACEMENT_OVERRIDE,
  posterFontCss,
  SharePosterBoundary,
  sharePosterKey,
  type SharePosterKey,
} from './share-poster';

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to be hoisted with it.
 */
const rasterise = vi.hoisted(() => vi.fn());
vi.mock('modern-screenshot', () => ({ domToCanvas: rasterise }));

let t: TestHost;
beforeEach(() => {
  // Only families loaded through loadNativeFont reach the capture's CSS. The bytes are short
  // enough to check by hand: 1, 2, 3 is AQID in base64 and 4, 5 is BAU=.
  t = connectFakeHost({ fonts: { HYQiH_Light: new Uint8Array([1, 2, 3]), HYQiH_Medium_60: new Uint8Array([4, 5]) } });
  rasterise.mockReset();
  // The capture calls nothing but toBlob on its canvas, so this stub is enough.
  rasterise.mockResolvedValue({ toBlob: (done: BlobCallback) => done(new Blob([new Uint8Array([9, 9])])) });
  // jsdom has no FontFace: the module registers the bytes it receives with one.
  vi.stubGlobal(
    'FontFace',
    class {
      load = () => Promise.resolve(this);
    },
  );
  // Configurable, because the property is defined again before each test and a fixed one would
  // throw the second time.
  Object.defineProperty(document, 'fonts', { configurable: true, value: { add: () => undefined } });
});
afterEach(() => {
  // Unmounting empties the module-wide sharePosterKey, which would otherwise carry a boundary into
  // the next test.
  cleanup();
  vi.unstubAllGlobals();
  t.stop();
});

/**
 * The link is a string here, not undefined, so whenShowing really waits for a match instead of
 * answering at once. The state setter is parked on the function itself for setLink to reach.
 */
function Poster({ posterKey, initial = '' }: { posterKey?: SharePosterKey; initial?: string }) {
  const [link, setLink] = useState(initial);
  (Poster as unknown as { set: (l: string) => void }).set = setLink;
  return (
    <div style={{ position: 'absolute', top: -1000 }}>
      <SharePosterBoundary posterKey={posterKey} link={link}>
        <div data-testid="poster">{link}</div>
      </SharePosterBoundary>
    </div>
  );
}
/**
 * act flushes the layout effect that reports the new link, so matching waiters are answered before
 * this returns.
 */
const setLink = (link: string) => act(() => (Poster as unknown as { set: (l: string) => void }).set(link));

describe('SharePosterBoundary', () => {
  it('registers under the key while mounted and leaves it on unmount', () => {
    const view = render(<Poster />);
    expect(sharePosterKey.current?.element).toBe(document.querySelector('[data-testid="share-poster-boundary"]'));
    view.unmount();
    expect(sharePosterKey.current).toBeNull();
  });

  it('answers a wait once the poster shows the link, and false when it never does', async () => {
    vi.useFakeTimers();
    try {
      render(<Poster />);
      const handle = sharePosterKey.current!;
      const shown = handle.whenShowing('https://l/1', 1000);
      // Both waits are pending together. The new link settles only the first; the second stays
      // until its own 1000 ms timer answers false.
      const never = handle.whenShowing('https://l/2', 1000);
      setLink('https://l/1');
      await expect(shown).resolves.toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      await expect(never).resolves.toBe(false);
    } finally {
      // In finally, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});

describe('captureSharePoster', () => {
  it('gives null without a poster', async () => {
    expect(await captureSharePoster('x')).toBeNull();
    expect(rasterise).not.toHaveBeenCalled();
  });

  it('renders the boundary at the device pixel ratio, placed at its origin, with the host fonts from their bytes', async () => {
    // The fonts must be loaded before the capture, which builds its rules from the bytes delivered
    // so far.
    await loadNativeFont('HYQiH_Light');
    await loadNativeFont('HYQiH_Medium_60');
    vi.stubGlobal('devicePixelRatio', 2.75);
    render(<Poster initial="https://l/1" />);
    const bytes = await captureSharePoster('https://l/1');
    expect(bytes).toEqual(new Uint8Array([9, 9]));
    const [element, options] = rasterise.mock.calls[0];
    expect(element).toBe(sharePosterKey.current!.element);
    expect(options).toMatchObject({ scale: 2.75, style: POSTER_PLACEMENT_OVERRIDE, fetch: { placeholderImage: POSTER_IMAGE_PLACEHOLDER } });
    expect(POSTER_PLACEMENT_OVERRIDE).toEqual({ transform: 'none', translate: 'none' });
    const css = options.font.cssText as string;
    expect(css).toContain('font-family:"HYQiH_Light";src:url("data:font/ttf;base64,AQID")');
    expect(css).toContain('font-family:"HYQiH_Medium_60";src:url("data:font/ttf;base64,BAU=")');
    // Built once for the same delivered fonts.
    expect(posterFontCss()).toBe(posterFontCss());
  });

  it('waits until the poster shows the requested link', async () => {
    render(<Poster />);
    const capture = captureSharePoster('https://l/new');
    // 20 ms of real time is well inside the 1000 ms link wait; past that the capture would give
    // null and never rasterise.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(rasterise).not.toHaveBeenCalled();
    setLink('https://l/new');
    await capture;
    expect(rasterise).toHaveBeenCalledTimes(1);
  });
});
