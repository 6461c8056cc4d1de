/*
 * Renders the backdrop with and without the dark theme and checks the inline styles that fix its
 * circles, blur and fade.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildBlurredBackdrop } from './blurred-backdrop';
import { KXThemeContext, darkThemeExtension } from './theme';

describe('buildBlurredBackdrop', () => {
  // Both expected colours share their RGB part and differ only in alpha, so the gradient fades
  // without shifting towards black.
  it.each([
    [false, 'rgb(245, 245, 245)', 'rgba(245, 245, 245, 0)'],
    [true, 'rgb(17, 17, 17)', 'rgba(17, 17, 17, 0)'],
  ])('dark %s: blur of sigma 80 over the two circles, fading into the page', (dark, opaque, clear) => {
    render(<KXThemeContext.Provider value={dark ? darkThemeExtension : null}>{buildBlurredBackdrop()}</KXThemeContext.Provider>);
    const root = screen.getByTestId('kx-backdrop');
    expect(root.style.overflow).toBe('hidden');
    const blur = screen.getByTestId('kx-backdrop-blur');
    expect(blur.style.backdropFilter).toBe('blur(80px)');
    // Relies on the markup order of circles, blur, fade; a new layer between them would break
    // these lookups.
    const [blobs, , fade] = [...root.children] as HTMLElement[];
    const [first, second] = [...blobs.children] as HTMLElement[];
    // radius 150 centred on (0, 0); radius 100 centred on (width, 100)
    expect([first.style.left, first.style.top, first.style.width]).toEqual(['-150px', '-150px', '300px']);
    // With right at minus the radius, the centre lies on the right edge at whatever width the
    // parent has.
    expect([second.style.right, second.style.top, second.style.width]).toEqual(['-100px', '0px', '200px']);
    expect([fade.style.height, fade.style.bottom]).toEqual(['120px', '-1px']);
    expect(fade.style.background).toContain(opaque);
    expect(fade.style.background).toContain(clear);
  });
});
