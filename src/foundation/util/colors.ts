const OPAQUE_BLACK = 0xff000000;

/**
 * "#1a2b3c" → 0xFF1A2B3C, "80FF0000" → 0x80FF0000, "" or "#" → opaque black. Three digits are not
 * expanded ("#FFF" is 0xFFF). Text that is not hexadecimal also gives opaque black, the colour
 * of a missing field, so one bad badge colour from the backend cannot break a page.
 */
export function parseHexColor(text: string): number {
  let hex = text.startsWith('#') ? text.toUpperCase().replaceAll('#', '') : text.toUpperCase();
  if (hex.length === 6) hex = 'FF' + hex;
  if (hex === '') hex = 'FF000000';
  if (!/^[0-9A-F]+$/.test(hex)) return OPAQUE_BLACK;
  // Longer texts keep their low 32 bits, as a colour value does.
  return Number(BigInt('0x' + hex) & 0xffffffffn);
}

/** The low 24 bits as red, green and blue, with alpha 0xFF. */
export function opaqueColor(value: number): number {
  return ((value & 0xffffff) | OPAQUE_BLACK) >>> 0;
}
