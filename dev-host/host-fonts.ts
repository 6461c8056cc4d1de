import lightFontUrl from '@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff2?url';
import mediumFontUrl from '@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-500-normal.woff2?url';

// The dev host answers the module's two font families with an openly licensed CJK face
// (Noto Sans SC, SIL Open Font License), never with the app's own faces.

async function fontBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`font ${url}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export async function loadHostFonts(): Promise<Record<string, Uint8Array>> {
  const [light, medium] = await Promise.all([fontBytes(lightFontUrl), fontBytes(mediumFontUrl)]);
  return { HYQiH_Light: light, HYQiH_Medium_60: medium };
}
