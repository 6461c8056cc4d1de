// Geometry and progress rules of the tab bar and the tab page, as plain functions of the tab
// controller's values and the measured tab offsets.

export interface TabSnapshot {
  length: number;
  index: number;
  previousIndex: number;
  animationValue: number;
  indexIsChanging: boolean;
}

export type TextDirection = 'ltr' | 'rtl';

/** Preferred height of the bar: the largest of 46 and the tabs' declared heights, plus the indicator's 2. */
export function tabBarPreferredHeight(declaredHeights: readonly (number | undefined)[]): number {
  return Math.max(46, ...declaredHeights.map((h) => h ?? 0)) + 2;
}

/** Vertical padding of a tab's label: 13 when a text-only tab sits in a bar with a 72-high tab. */
export function tabLabelVerticalPadding(declaredHeights: readonly (number | undefined)[], i: number): number {
  return declaredHeights.includes(72) && declaredHeights[i] === 46 ? 13 : 0;
}

/** Indicator colour: white only on a fully transparent surface, else transparent (invisible). */
export function stretchIndicatorColor(surfaceColor: number | null): number {
  return surfaceColor === 0 ? 0xffffffff : 0x00000000;
}

export interface IndicatorRect {
  left: number;
  width: number;
}

/**
 * Rectangle of tab i at distance x. `offsets` holds the leading edge of every tab and the
 * trailing edge of the last (n + 1 values, in layout order).
 */
export function indicatorRect(offsets: readonly number[], i: number, x: number, direction: TextDirection = 'ltr'): IndicatorRect {
  const a = offsets[i];
  const b = offsets[i + 1];
  const [left, right] = direction === 'rtl' ? [b, a] : [a, b];
  const centre = (left + right) / 2;
  const folded = x >= 0.5 ? 1 - x : x;
  const width = Math.max(10 + 40 * folded, 10);
  return { left: centre - 5, width };
}

/** Rectangle painted for the controller's current value: the blend of the two nearest tabs. */
export function paintedIndicatorRect(offsets: readonly number[], tab: TabSnapshot, direction: TextDirection = 'ltr'): IndicatorRect {
  const n = tab.length;
  const clamp = (v: number) => Math.min(Math.max(v, 0), n - 1);
  const { index, animationValue: value } = tab;
  const towardsHigher = index > value;
  const from = clamp(towardsHigher ? Math.floor(value) : Math.ceil(value));
  const to = clamp(towardsHigher ? from + 1 : from - 1);
  const x = Math.abs(index - value);
  const r1 = indicatorRect(offsets, from, x, direction);
  const r2 = indicatorRect(offsets, to, x, direction);
  const t = Math.abs(value - from);
  return { left: r1.left + (r2.left - r1.left) * t, width: r1.width + (r2.width - r1.width) * t };
}

/** Progress of a tap-started change: 1 when it starts, 0 when it ends. */
export function changeProgress(tab: TabSnapshot): number {
  const span = Math.abs(tab.index - tab.previousIndex);
  return span === 0 ? 0 : Math.abs(tab.animationValue - tab.index) / span;
}

/** Drag progress of tab i: how far the value is from it, within 0 … 1. */
export function dragProgress(tab: TabSnapshot, i: number): number {
  const value = Math.min(Math.max(tab.animationValue, 0), tab.length - 1);
  return Math.min(Math.max(Math.abs(value - i), 0), 1);
}

export interface LabelProgress {
  /** Styled as the selected tab (blended away from it by t) or as unselected (blended towards it by t). */
  selected: boolean;
  t: number;
}

/** How tab i's label is styled for the controller's state. */
export function labelProgress(tab: TabSnapshot, i: number): LabelProgress {
  if (tab.indexIsChanging) {
    if (i === tab.index) return { selected: true, t: changeProgress(tab) };
    if (i === tab.previousIndex) return { selected: false, t: changeProgress(tab) };
    return { selected: false, t: 0 };
  }
  if (i === tab.index) return { selected: true, t: dragProgress(tab, i) };
  if (i === tab.index - 1 || i === tab.index + 1) return { selected: false, t: 1 - dragProgress(tab, i) };
  return { selected: false, t: 0 };
}

export interface LabelLook {
  fontWeight: number;
  color: number;
  scale: number;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Font weights blend over the nine steps w100 … w900, rounded to a step. */
export function lerpFontWeight(a: number, b: number, t: number): number {
  const step = Math.round(lerp(a / 100 - 1, b / 100 - 1, t));
  return (Math.min(Math.max(step, 0), 8) + 1) * 100;
}

export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out += Math.min(255, Math.max(0, Math.round(lerp(ca, cb, t)))) * 2 ** shift;
  }
  return out;
}

export interface LabelStyles {
  labelColor: number;
  unselectedLabelColor: number;
  labelFontWeight: number;
  labelFontSize: number;
  unselectedFontWeight: number;
}

/** Weight, colour and scale of a label at its progress; the text itself is laid out at 18 px. */
export function labelLook(styles: LabelStyles, progress: LabelProgress): LabelLook {
  const g = styles.labelFontSize / 18;
  const { t } = progress;
  if (progress.selected) {
    return {
      fontWeight: lerpFontWeight(styles.labelFontWeight, styles.unselectedFontWeight, t),
      color: lerpArgb(styles.labelColor, styles.unselectedLabelColor, t),
      scale: lerp(g, 1, t),
    };
  }
  return {
    fontWeight: lerpFontWeight(styles.unselectedFontWeight, styles.labelFontWeight, t),
    color: lerpArgb(styles.unselectedLabelColor, styles.labelColor, t),
    scale: lerp(1, g, t),
  };
}

/** Scroll offset that centres tab i in a viewport, clamped to the scroll extent. */
export function centringOffset(
  offsets: readonly number[],
  i: number,
  viewportWidth: number,
  maxScrollExtent: number,
  direction: TextDirection = 'ltr',
  minScrollExtent = 0,
): number {
  const stripWidth = direction === 'rtl' ? offsets[0] : offsets[offsets.length - 1];
  let centre = (offsets[i] + offsets[i + 1]) / 2;
  if (direction === 'rtl') centre = stripWidth - centre;
  return Math.min(Math.max(centre - viewportWidth / 2, minScrollExtent), maxScrollExtent);
}

/** Scroll offset while a swipe moves the value between the current tab and a neighbour. */
export function dragScrollOffset(centring: (i: number) => number, tab: TabSnapshot): number {
  const { index, animationValue: value, length } = tab;
  const c = centring(index);
  const l = index > 0 ? centring(index - 1) : c;
  const r = index < length - 1 ? centring(index + 1) : c;
  if (value === index - 1) return l;
  if (value === index + 1) return r;
  if (value === index) return c;
  if (value < index) return lerp(c, l, index - value);
  return lerp(c, r, value - index);
}

/** Opacity of the tab page's selection mark on label k. */
export function markOpacity(tab: TabSnapshot, k: number): number {
  const v = tab.animationValue;
  let a: number;
  let b: number;
  let q: number;
  if (tab.indexIsChanging) {
    a = tab.previousIndex;
    b = tab.index;
    q = b === a ? 0 : Math.abs(v - a) / Math.abs(b - a);
  } else {
    a = tab.index;
    const offset = v - tab.index;
    b = offset > 0 ? tab.index + 1 : v < tab.index ? tab.index - 1 : tab.index;
    q = Math.abs(v - a);
  }
  if (k === a) return 1 - q;
  if (k === b) return q;
  return 0;
}
