// Cover pictures for unit tests of views coloured by their cover: one colour for every cover,
// without loading an image.

import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { coverColorCache, coverPixelSource, type CoverPixels } from '../../src/foundation/views/cover-color';

/** A cover of one colour, 10 × 10. */
export function solidCover(rgb: number): CoverPixels {
  const data = new Uint8ClampedArray(400);
  for (let i = 0; i < 100; i++) data.set([(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, 255], i * 4);
  return { width: 10, height: 10, data };
}

/**
 * In every test of the calling describe: an empty cover-colour cache and a pixel source answering
 * each cover in `rgb`, put back after the test. The source is the returned mock, to count its
 * calls or make it fail.
 */
export function fakeCoverPixels(rgb: number): Mock<(url: string) => Promise<CoverPixels>> {
  const load = vi.fn<(url: string) => Promise<CoverPixels>>();
  const realLoad = coverPixelSource.load;
  beforeEach(() => {
    coverColorCache.clear();
    load.mockReset();
    load.mockResolvedValue(solidCover(rgb));
    coverPixelSource.load = load;
  });
  afterEach(() => {
    coverPixelSource.load = realLoad;
  });
  return load;
}
