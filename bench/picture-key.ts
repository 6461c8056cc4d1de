// The fixtures' SVG pictures and the name each is served under as PNG (bench/pictures.ts), the
// same in the page that draws them and in the host that hands out their URLs.

export const SVG_PICTURE = /data:image\/svg\+xml(?:;charset=utf-8)?,[^"\\]*/g;

/** A short name for a picture's data URL (FNV-1a of its text, and its length). */
export function pictureKey(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) hash = Math.imul(hash ^ url.charCodeAt(i), 0x01000193) >>> 0;
  return `${hash.toString(16).padStart(8, '0')}-${url.length}`;
}
