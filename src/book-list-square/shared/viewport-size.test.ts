/*
 * Checks which size the width and height readers answer with: the kept copy until a resize event
 * drops it, otherwise the window as it is at the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { primeViewportSize, resetViewportSizeForTests, viewportHeight, viewportWidth } from './viewport-size';

const setWindow = (width: number, height: number) => {
  window.innerWidth = width;
  window.innerHeight = height;
};
const original = { width: window.innerWidth, height: window.innerHeight };

afterEach(() => {
  setWindow(original.width, original.height);
  // The kept copy is module state and outlives its row; a later row that keeps nothing would read
  // 390 by 844.
  resetViewportSizeForTests();
});

describe('viewport size', () => {
  it.each([
    ['not kept: the window now', false, false, [440, 900]],
    ['kept: the size when kept', true, false, [390, 844]],
    ['kept, then resized: the window now', true, true, [440, 900]],
  ])('%s', (_case, prime, resize, expected) => {
    setWindow(390, 844);
    if (prime) primeViewportSize();
    setWindow(440, 900);
    if (resize) window.dispatchEvent(new Event('resize'));
    expect([viewportWidth(), viewportHeight()]).toEqual(expected);
  });
});
