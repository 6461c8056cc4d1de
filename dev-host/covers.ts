// The dev server's book covers (dev-host/cover-server.ts): an SVG per book id at the cover
// server's path, same origin, so the dev host shows covers and the cover-colour probe can read
// their pixels. Fixtures that want a known colour use one of these ids; any other id gets a soft
// colour of its own, derived from the id.

/** Book ids whose cover is one plain colour (as 0xRRGGBB), for fixtures and tests. */
export const devCoverColors = {
  green: { bookId: '7100000001', rgb: 0x2e9d57 },
  red: { bookId: '7100000002', rgb: 0xe5353e },
  grey: { bookId: '7100000003', rgb: 0x8c8c8c },
  black: { bookId: '7100000004', rgb: 0x000000 },
  white: { bookId: '7100000005', rgb: 0xffffff },
} as const;

export type DevCoverColor = keyof typeof devCoverColors;

/** The path the covers are served under: the cover server's, so only the origin differs. */
export const DEV_COVER_PATH = /^\/kxbimg\/349573\/([^/?#]+)\/180(?:[?#].*)?$/;

function hex(rgb: number): string {
  return `#${rgb.toString(16).padStart(6, '0')}`;
}

/** A soft colour from any id: the same id always gets the same colour. */
export function coverColorOfId(bookId: string): number {
  for (const { bookId: id, rgb } of Object.values(devCoverColors)) if (id === bookId) return rgb;
  let hash = 2166136261;
  for (let i = 0; i < bookId.length; i++) hash = Math.imul(hash ^ bookId.charCodeAt(i), 16777619) >>> 0;
  const hue = hash % 360;
  // HSL(hue, 45 %, 62 %) as RGB.
  const s = 0.45, l = 0.62;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return (f(0) << 16) | (f(8) << 8) | f(4);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The cover of `bookId`: 180 × 240, mostly its colour (so the probe finds it), with a spine and the id. */
export function devCoverSvg(bookId: string): string {
  const rgb = coverColorOfId(bookId);
  const light = ((rgb >> 16) * 299 + ((rgb >> 8) & 0xff) * 587 + (rgb & 0xff) * 114) / 1000 > 150;
  const ink = light ? 'rgba(0,0,0,0.55)' : 'rgba(255,255,255,0.85)';
  const shade = light ? 'rgba(0,0,0,0.08)' : 'rgba(255,255,255,0.12)';
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="240" viewBox="0 0 180 240">',
    `<rect width="180" height="240" fill="${hex(rgb)}"/>`,
    `<rect width="10" height="240" fill="${shade}"/>`,
    `<rect x="28" y="150" width="124" height="6" rx="3" fill="${shade}"/>`,
    `<rect x="28" y="164" width="84" height="6" rx="3" fill="${shade}"/>`,
    `<text x="90" y="220" font-family="sans-serif" font-size="14" text-anchor="middle" fill="${ink}">${escapeXml(bookId)}</text>`,
    '</svg>',
  ].join('');
}
