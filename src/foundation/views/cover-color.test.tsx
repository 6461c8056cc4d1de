/*
 * These cases follow a cover from its pixels to a dominant colour, then through the cache to the
 * probe component that reports a list of colours. Pictures are never loaded: coverPixelSource.load
 * is replaced by flat-coloured pixels or by promises that a case settles by hand. The palette code
 * itself is the real one.
 */
import { act, render } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoverColorProbe, coverColorCache, coverColorOf, coverPixelSource, dominantColorOf, loadPaletteCode, type CoverPixels } from './cover-color';

/**
 * One row of n identical opaque pixels. At the default step of 10, n = 100 gives dominantColorOf
 * ten samples.
 */
function solid(r: number, g: number, b: number, n = 100): CoverPixels {
  const data = new Uint8ClampedArray(n * 4);
  for (let i = 0; i < n; i++) data.set([r, g, b, 255], i * 4);
  return { width: n, height: 1, data };
}

function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The cache outlives a test, and a colour left in it would skip the load that a later case counts.
beforeEach(() => coverColorCache.clear());

describe('dominantColorOf', () => {
  // dominantColorOf is synchronous and throws until the palette code has arrived.
  beforeAll(async () => {
    await loadPaletteCode();
  });

  it('gives the main colour with alpha 0', () => {
    const color = dominantColorOf(solid(200, 40, 40));
    expect(color >>> 24).toBe(0);
    const [r, g, b] = [(color >> 16) & 255, (color >> 8) & 255, color & 255];
    // The quantizer groups each channel in steps of 8, so the result may be a few units away from
    // the input.
    expect(Math.abs(r - 200)).toBeLessThanOrEqual(8);
    expect(Math.abs(g - 40)).toBeLessThanOrEqual(8);
    expect(Math.abs(b - 40)).toBeLessThanOrEqual(8);
  });

  // Zero pixels give no samples, so quantize is not called and the empty palette is what throws.
  it('an empty picture has no palette and fails', () => {
    expect(() => dominantColorOf({ width: 0, height: 0, data: new Uint8ClampedArray(0) })).toThrow();
  });
});

describe('coverColorOf', () => {
  it('"" is transparent without loading; a colour is cached; a failure caches nothing', async () => {
    const load = vi.spyOn(coverPixelSource, 'load').mockResolvedValue(solid(10, 120, 200));
    expect(await coverColorOf('')).toBe(0);
    expect(load).not.toHaveBeenCalled();
    const first = await coverColorOf('https://c/1.jpg');
    expect(await coverColorOf('https://c/1.jpg')).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    expect(coverColorCache.get('https://c/1.jpg')).toBe(first);

    // Rejects the next load only. The colour is stored after the pixels resolve, so a rejection
    // leaves no entry.
    load.mockRejectedValueOnce(new DOMException('tainted canvas', 'SecurityError'));
    await expect(coverColorOf('https://nocors/2.jpg')).rejects.toThrow('tainted');
    expect(coverColorCache.has('https://nocors/2.jpg')).toBe(false);
  });
});

describe('CoverColorProbe', () => {
  it('an empty list never calls', async () => {
    const onColors = vi.fn();
    render(<CoverColorProbe urls={[]} onColors={onColors} />);
    // Lets the mount effect and any promises it started settle, so a missing call is not just a
    // late one.
    await act(async () => {});
    expect(onColors).not.toHaveBeenCalled();
  });

  it('["", url] gives opaque black and the opaque colour, in order', async () => {
    vi.spyOn(coverPixelSource, 'load').mockResolvedValue(solid(0, 0, 248));
    const onColors = vi.fn();
    render(<CoverColorProbe urls={['', 'https://c/blue.jpg']} onColors={onColors} />);
    await act(async () => {});
    expect(onColors).toHaveBeenCalledTimes(1);
    const [colors, error] = onColors.mock.calls[0];
    expect(error).toBeNull();
    // The empty URL gives 0, and the probe sets its alpha: 0x00000000 becomes 0xff000000.
    expect(colors[0]).toBe(0xff000000);
    expect(colors[1] >>> 24).toBe(0xff);
    expect(colors[1] & 0xff).toBeGreaterThan(200);
  });

  it('waits for all and reports the first error in time, not in list order', async () => {
    const a = deferred<CoverPixels>();
    const b = deferred<CoverPixels>();
    const c = deferred<CoverPixels>();
    const byUrl: Record<string, Promise<CoverPixels>> = { a: a.promise, b: b.promise, c: c.promise };
    vi.spyOn(coverPixelSource, 'load').mockImplementation((url) => byUrl[url]);
    const onColors = vi.fn();
    render(<CoverColorProbe urls={['a', 'b', 'c']} onColors={onColors} />);
    const errB = new Error('b failed');
    const errA = new Error('a failed');
    // b fails before a although a comes first in the list, which separates order in time from
    // order in the list.
    await act(async () => b.reject(errB));
    await act(async () => a.reject(errA));
    // Each failure is caught and replaced by 0, so the combined wait stays open until c settles as
    // well.
    expect(onColors).not.toHaveBeenCalled();
    await act(async () => c.resolve(solid(1, 2, 3)));
    expect(onColors).toHaveBeenCalledExactlyOnceWith(null, errB);
  });

  it.each([
    ['success', true],
    ['failure', false],
  ])('removed before the %s arrives: nothing is called', async (_name, ok) => {
    const pending = deferred<CoverPixels>();
    vi.spyOn(coverPixelSource, 'load').mockReturnValue(pending.promise);
    const onColors = vi.fn();
    const view = render(<CoverColorProbe urls={['https://c/late.jpg']} onColors={onColors} />);
    view.unmount();
    // The load still finishes after the unmount, but the cleanup has cleared the mounted flag, so
    // both outcomes are dropped.
    await act(async () => (ok ? pending.resolve(solid(5, 5, 5)) : pending.reject(new Error('late'))));
    expect(onColors).not.toHaveBeenCalled();
  });

  it('probes once: new urls on the same probe are not probed; a second probe uses the cache', async () => {
    const load = vi.spyOn(coverPixelSource, 'load').mockResolvedValue(solid(9, 9, 9));
    const onColors = vi.fn();
    const view = render(<CoverColorProbe urls={['https://c/x.jpg']} onColors={onColors} />);
    await act(async () => {});
    view.rerender(<CoverColorProbe urls={['https://c/y.jpg']} onColors={onColors} />);
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    // A new mount has its own started flag and does probe, but x.jpg is already cached, so load
    // stays at one call.
    render(<CoverColorProbe urls={['https://c/x.jpg']} onColors={onColors} />);
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    // One call from each mounted probe; the rerender with y.jpg added none.
    expect(onColors).toHaveBeenCalledTimes(2);
  });
});
