// The square's colour rules: text, background and tag colours derived from a cover's dominant
// colour by changing its saturation and lightness in HSL. Used by the hot card, the collection
// tiles of the header and the collection page. The HSL conversion is written out here so the
// rounding is ours: channels round to the nearest integer, alpha is round(opacity × 255).

export interface Hsl {
  /** Degrees, 0 to 360; 0 for greys. */
  readonly h: number;
  /** 0 to 1. */
  readonly s: number;
  /** 0 to 1. */
  readonly l: number;
}

/** 0xAARRGGBB to HSL (alpha dropped). Black, white and greys have saturation 0, never NaN. */
export function hslOf(color: number): Hsl {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = 60 * (((g - b) / d) % 6);
  else if (max === g) h = 60 * ((b - r) / d + 2);
  else h = 60 * ((r - g) / d + 4);
  if (h < 0) h += 360;
  return { h, s, l };
}

/** HSL and an alpha of 0..1 back to 0xAARRGGBB. */
export function argbOfHsl({ h, s, l }: Hsl, alpha: number): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = (h % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  let rgb: [number, number, number];
  if (hp < 1) rgb = [c, x, 0];
  else if (hp < 2) rgb = [x, c, 0];
  else if (hp < 3) rgb = [0, c, x];
  else if (hp < 4) rgb = [0, x, c];
  else if (hp < 5) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  const m = l - c / 2;
  const channel = (v: number) => Math.min(255, Math.max(0, Math.round((v + m) * 255)));
  const a = Math.min(255, Math.max(0, Math.round(alpha * 255)));
  return ((a << 24) | (channel(rgb[0]) << 16) | (channel(rgb[1]) << 8) | channel(rgb[2])) >>> 0;
}

/** Greens through cyans to azure: 91° to 210°, both ends included. */
export function inHueBand(h: number): boolean {
  return h >= 91 && h <= 210;
}

/** The saturation step with cap `cap`: at or above the cap it is the cap; 0.05 or less gains 0.06. */
export function capSaturation(s: number, cap: number): number {
  if (s >= cap) return cap;
  if (s <= 0.05) return s + 0.06;
  return s;
}

export interface Rule {
  /** Cap inside the hue band, then outside it (equal when the rule has no band). */
  capIn: number;
  capOut: number;
  lightIn: number;
  lightOut: number;
}

/** A rule on HSL: the hue stays, saturation is capped, lightness is set. */
export function applyRule(hsl: Hsl, rule: Rule): Hsl {
  const band = inHueBand(hsl.h);
  return { h: hsl.h, s: capSaturation(hsl.s, band ? rule.capIn : rule.capOut), l: band ? rule.lightIn : rule.lightOut };
}

const same = (cap: number, light: number): Rule => ({ capIn: cap, capOut: cap, lightIn: light, lightOut: light });
const paleRule: Rule = { capIn: 0.25, capOut: 0.3, lightIn: 0.95, lightOut: 0.95 };

/** The rules of each colour by theme, on HSL (the ARGB functions below apply them). */
export const colorRules = {
  accentText: (isDark: boolean): Rule => (isDark ? paleRule : same(0.4, 0.14)),
  hotCardBackground: (_isDark: boolean): Rule => paleRule,
  hotTag: (isDark: boolean): Rule =>
    isDark ? { capIn: 0.35, capOut: 0.4, lightIn: 0.4, lightOut: 0.4 } : { capIn: 0.3, capOut: 0.4, lightIn: 0.55, lightOut: 0.6 },
  tileBackground: (isDark: boolean): Rule => (isDark ? same(0.26, 0.2) : { capIn: 0.25, capOut: 0.3, lightIn: 0.9, lightOut: 0.9 }),
} as const;

const derive = (color: number, rule: Rule, alpha: number) => argbOfHsl(applyRule(hslOf(color), rule), alpha);

/** Text colour: light theme a dark shade (cap 0.4, lightness 0.14); dark theme the pale colour. */
export function accentTextColor(isDark: boolean, color: number, opacity: number): number {
  return derive(color, colorRules.accentText(isDark), opacity);
}

/** The hot card's background: the pale colour, at 16 % in the dark theme. */
export function hotCardBackgroundColor(isDark: boolean, color: number): number {
  return derive(color, colorRules.hotCardBackground(isDark), isDark ? 0.16 : 1);
}

/** The "热门" tag and the tiles' count text. */
export function hotTagColor(isDark: boolean, color: number): number {
  return derive(color, colorRules.hotTag(isDark), 1);
}

/** A collection tile's background: light 0.9 (caps 0.25 in the band, 0.3 out), dark 0.2 (cap 0.26). */
export function tileBackgroundColor(isDark: boolean, color: number): number {
  return derive(color, colorRules.tileBackground(isDark), 1);
}
