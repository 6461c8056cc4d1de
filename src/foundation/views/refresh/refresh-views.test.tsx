/*
 * Pins the refresh indicators from their arithmetic up to the rendered view: progress shapes, arc
 * path, switcher key, box height, settings and finally the DOM. The pure functions are tested on
 * plain numbers and tables. For the height and view tests, stateOf turns a real header or footer
 * config into an indicator state, so the expected 30 and 40 bands come from the same classes the
 * list is given.
 */
import { render, screen } from '@testing-library/react';
import { AppStrings, AppStringsContext } from '../../l10n/app-strings';
import { describe, expect, it } from 'vitest';
import type { IndicatorMode, IndicatorResult, IndicatorState } from '../../../toolkit/refresh-controller';
import { KXThemeContext, argb, darkThemeExtension, lightThemeExtension } from '../theme';
import { KXRefreshFooter } from './kx-refresh-footer';
import { KXRefreshHeader } from './kx-refresh-header';
import { kxRefreshFriction } from './kx-refresh-indicator';
import { RefreshIndicatorView, indicatorHeight, switcherKeyFor } from './refresh-indicator-view';
import { arcPathData, refreshActiveColor, refreshProgressShapes, refreshTrackColor } from './refresh-progress-painter';

// Up to 0.6 the outer radius grows as 9.1 × progress / 0.6, and the dot becomes a ring once that
// exceeds the stroke width 3.9, at about 0.257. So 0.25 (3.79) is still a dot, while 0.5 (7.58) is
// a ring whose centre line lies half a stroke further in, at 5.63.
describe('refreshProgressShapes on the 26 box', () => {
  // l = (26 − 10.4) / 4 = 3.9; s/5 = 5.2
  it.each([
    ['0: a dot of radius 0', 0, [{ kind: 'dot', radius: 0 }]],
    ['0.2: a dot of radius 3.03', 0.2, [{ kind: 'dot', radius: (9.1 * 0.2) / 0.6 }]],
    ['0.25: dot at the ring width limit', 0.25, [{ kind: 'dot', radius: (9.1 * 0.25) / 0.6 }]],
    ['0.5: ring of outer radius 7.58, width 3.9', 0.5, [{ kind: 'ring', radius: (9.1 * 0.5) / 0.6 - 1.95, strokeWidth: 3.9, color: refreshActiveColor }]],
    ['0.6: ring of outer radius 9.1', 0.6, [{ kind: 'ring', radius: 9.1 - 1.95, strokeWidth: 3.9 }]],
  ])('progress %s', (_name, progress, expected) => {
    const shapes = refreshProgressShapes(26, 26, progress);
    expect(shapes).toHaveLength(expected.length);
    expected.forEach((e, i) => {
      const shape = shapes[i] as unknown as Record<string, unknown>;
      // Only the fields a row names are compared; numbers go through toBeCloseTo because the radii
      // are floating-point results.
      for (const [key, value] of Object.entries(e)) {
        if (typeof value === 'number') expect(shape[key]).toBeCloseTo(value, 6);
        else expect(shape[key]).toBe(value);
      }
      expect(shape.cx).toBe(13);
      expect(shape.cy).toBe(13);
    });
  });

  it.each([
    ['just above 0.6: the red arc is a full turn', 0.6000001, 2 * Math.PI],
    ['0.8: a half circle', 0.8, Math.PI],
    ['1: 0.05π', 1, 0.05 * Math.PI],
    ['beyond 1: still 0.05π', 3, 0.05 * Math.PI],
  ])('progress %s', (_name, progress, sweep) => {
    // Past 0.6 the arc's share of the turn is (1 − p) / 0.4 with a floor of 0.025. At 0.8 that is
    // 0.5, a sweep of π; at 1 the floor leaves 0.05π, so the arc never vanishes; 3 is clamped to 1
    // first.
    const [track, arc] = refreshProgressShapes(26, 26, progress);
    expect(track).toMatchObject({ kind: 'ring', radius: 7.15, color: refreshTrackColor });
    expect(track.kind === 'ring' && track.strokeWidth).toBeCloseTo(3.9, 6);
    expect(arc.kind).toBe('arc');
    // Narrows the union for TypeScript so the arc's fields can be read; it cannot hide a wrong
    // kind, since the expectation above has already thrown.
    if (arc.kind !== 'arc') return;
    expect(arc.radius).toBeCloseTo(7.15, 6);
    // Five digits, not six: at 0.6000001 the sweep is about 0.0000016 short of 2π, which a
    // six-digit comparison would reject.
    expect(arc.sweepAngle).toBeCloseTo(sweep, 5);
    // centred on twelve o'clock
    expect(arc.startAngle + arc.sweepAngle / 2).toBeCloseTo((3 * Math.PI) / 2, 6);
  });

  it('uses the smaller side and the centre of a non-square canvas', () => {
    // At 0.3 the outer radius is 4.55, above the stroke width 3.9, so the single shape is a ring.
    // Its centre is half of each side, not half of the smaller one.
    const [shape] = refreshProgressShapes(40, 26, 0.3);
    expect(shape).toMatchObject({ cx: 20, cy: 13 });
  });

  it('a full-turn arc path still draws (its two halves have distinct ends)', () => {
    // Starts at the top, 13 − 7.15 = 5.85, and the first half ends at the bottom, 13 + 7.15 =
    // 20.15. The second half returns to the start, which one arc command could not draw.
    const d = arcPathData(13, 13, 7.15, -Math.PI / 2, 2 * Math.PI);
    const arcs = d.match(/A [^A]+/g) ?? [];
    expect(arcs).toHaveLength(2);
    expect(d.startsWith('M 13.0000 5.8500')).toBe(true);
    expect(arcs[0]).toContain('13.0000 20.1500');
  });
});

describe('switcherKeyFor', () => {
  const modes: IndicatorMode[] = ['inactive', 'drag', 'armed', 'ready', 'processing', 'processed', 'secondaryArmed', 'secondaryReady', 'secondaryOpen', 'secondaryClosing', 'done'];
  // The Record type makes the compiler demand an entry for each IndicatorMode. The modes array
  // above has no such check, so a new mode must be added there by hand to be tested.
  const expected: Record<IndicatorMode, string> = {
    inactive: 'drag',
    drag: 'drag',
    armed: 'drag',
    ready: 'processing',
    processing: 'processing',
    processed: 'success',
    secondaryArmed: 'drag',
    secondaryReady: 'drag',
    secondaryOpen: 'drag',
    secondaryClosing: 'drag',
    done: 'success',
  };
  const results: IndicatorResult[] = ['none', 'success', 'fail', 'noMore'];
  // Crosses 11 modes with 4 results into 44 rows. The result matters only when it is 'noMore',
  // which overrides the mode; 'fail' gets the same key as 'success'.
  const table = modes.flatMap((mode) => results.map((result) => [mode, result, result === 'noMore' ? 'noMore' : expected[mode]] as const));
  it.each(table)('%s / %s → %s', (mode, result, key) => {
    expect(switcherKeyFor(mode, result)).toBe(key);
  });
});

/**
 * The config itself serves as the settings, and the actual trigger offset equals the configured
 * one, so progress is offset / 30 for a header and offset / 40 for a footer.
 */
function stateOf(config: KXRefreshHeader | KXRefreshFooter, mode: IndicatorMode, result: IndicatorResult, offset: number): IndicatorState {
  return { mode, result, offset, actualTriggerOffset: config.triggerOffset, settings: config };
}

describe('indicatorHeight', () => {
  const footerAtSlot = new KXRefreshFooter({ position: 'locator' });
  const footerOver = new KXRefreshFooter();
  const headerAtSlot = new KXRefreshHeader({ position: 'locator' });
  it.each([
    ['footer at its slot, at rest', footerAtSlot, 'inactive', 'none', 0, 0],
    ['footer at its slot, loading', footerAtSlot, 'processing', 'none', 0, 40],
    ['footer at its slot, finished', footerAtSlot, 'processed', 'success', 12, 40],
    ['footer at its slot, at rest after no more', footerAtSlot, 'inactive', 'noMore', 0, 40],
    // built with defaults (over the list): the same band, or it never shows its spinner and end text
    ['footer over the list, loading automatically', footerOver, 'processing', 'none', 0, 40],
    ['footer over the list, pulled and loading', footerOver, 'processing', 'none', 7, 40],
    ['footer over the list, at rest after no more', footerOver, 'inactive', 'noMore', 0, 40],
    ['footer over the list, at rest', footerOver, 'inactive', 'none', 0, 0],
    ['footer over the list, pulled', footerOver, 'inactive', 'none', 12, 12],
    ['header at its slot (no automatic loading), refreshing', headerAtSlot, 'processing', 'none', 30, 30],
    ['header pulled far', headerAtSlot, 'processing', 'none', 85, 85],
  ] as const)('%s', (_name, config, mode, result, offset, height) => {
    // The footer's infiniteOffset is 40, so any mode but 'inactive', or the result 'noMore', gives
    // the full band: offset 12 when processed becomes 40, while 12 at rest stays 12. The header's
    // is null, so its height is the offset even at 85.
    expect(indicatorHeight(stateOf(config, mode, result, offset))).toBe(height);
  });
});

describe('KXRefreshHeader and KXRefreshFooter settings', () => {
  it('match the module table', () => {
    const h = new KXRefreshHeader();
    const f = new KXRefreshFooter({ backgroundColor: 0xffffffff, position: 'locator' });
    expect([h.triggerOffset, h.clamping, h.triggerWhileDragging, h.infiniteOffset, h.processedDuration, h.maxOverOffset, h.position]).toEqual([30, false, true, null, 100, Infinity, 'above']);
    expect([f.triggerOffset, f.clamping, f.triggerWhileDragging, f.infiniteOffset, f.processedDuration, f.maxOverOffset, f.position]).toEqual([40, false, false, 40, 100, Infinity, 'locator']);
    expect(kxRefreshFriction(0)).toBeCloseTo(0.3);
    // 0.3 × (1 − 0.5)² = 0.075: halfway through the overscroll range the pull has a quarter of its
    // initial response.
    expect(kxRefreshFriction(0.5)).toBeCloseTo(0.075);
  });
});

describe('RefreshIndicatorView', () => {
  const footer = new KXRefreshFooter({ position: 'locator' });
  it.each([
    ['light', lightThemeExtension, 0xffadadad],
    ['dark', darkThemeExtension, 0x5cffffff],
  ])('shows the end text after no more data at full height (%s)', (_name, theme, color) => {
    const { container } = render(
      <KXThemeContext.Provider value={theme}>
        <RefreshIndicatorView indicatorState={stateOf(footer, 'inactive', 'noMore', 0)} />
      </KXThemeContext.Provider>,
    );
    const text = screen.getByTestId('refresh-end-text');
    expect(text).toHaveTextContent('总得有个结尾吧');
    // The DOM may rewrite a colour when it is set, so the expected value passes through an
    // element's style too before the strings are compared.
    const probe = document.createElement('span');
    probe.style.color = argb(color);
    expect(text.style.color).toBe(probe.style.color);
    // The context provider adds no element, so the container's first child is the indicator's own
    // box.
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.height).toBe('40px');
    expect(box.style.background).toBe('');
  });

  it.each([
    ['loading automatically', 'processing', 'none', 'refresh-spinner'],
    ['after the last page', 'inactive', 'noMore', 'refresh-end-text'],
  ] as const)('a footer built with defaults shows itself %s at its full band', (_name, mode, result, testId) => {
    const { container } = render(<RefreshIndicatorView indicatorState={stateOf(new KXRefreshFooter(), mode, result, 0)} />);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect((container.firstElementChild as HTMLElement).style.height).toBe('40px');
  });

  it('fills its box with the given background and shows the spinner while working', () => {
    const { container } = render(<RefreshIndicatorView indicatorState={stateOf(footer, 'processing', 'none', 0)} backgroundColor={0xfff5f5f5} />);
    expect(screen.getByTestId('refresh-spinner')).toBeInTheDocument();
    expect((container.firstElementChild as HTMLElement).style.background).toBe('rgb(245, 245, 245)');
  });

  it('updates the progress drawing in place while pulled', () => {
    const header = new KXRefreshHeader({ position: 'locator' });
    const { rerender } = render(<RefreshIndicatorView indicatorState={stateOf(header, 'drag', 'none', 6)} />);
    const first = screen.getByTestId('refresh-progress');
    expect(first.dataset.progress).toBe('0.200');
    rerender(<RefreshIndicatorView indicatorState={stateOf(header, 'drag', 'none', 15)} />);
    const second = screen.getByTestId('refresh-progress');
    // toBe compares node identity. Offsets 6 and 15 of 30 both map to the key 'drag', so the same
    // svg must stay and only its progress change, from 0.200 to 0.500.
    expect(second).toBe(first);
    expect(second.dataset.progress).toBe('0.500');
    expect(document.querySelectorAll('[data-leaving]')).toHaveLength(0);
  });

  it('shows the end text in simplified characters in every locale', async () => {
    const strings = await AppStrings.load({ languageCode: 'zh', countryCode: 'HK' });
    try {
      render(
        <AppStringsContext.Provider value={strings}>
          <RefreshIndicatorView indicatorState={stateOf(footer, 'inactive', 'noMore', 0)} />
        </AppStringsContext.Provider>,
      );
      // The anchored pattern requires the whole text to match; a plain string would also accept it
      // as part of a longer one.
      expect(screen.getByTestId('refresh-end-text')).toHaveTextContent(/^总得有个结尾吧$/);
    } finally {
      // Runs even when the expectation throws, so the HK strings are followed by a CN load and a
      // reset whatever the outcome.
      await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
      AppStrings.resetForTests();
    }
  });
});
