// Decoded wire values (Maps, bigints, byte arrays) made readable for the log and JSON-safe for tests.

/** A JSON-safe copy: Map to object (keys as text), bigint to "<digits>n", bytes to {bytes: length}. */
export function toPlain(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (value instanceof Map) {
    const object: Record<string, unknown> = {};
    for (const [key, item] of value) object[String(key)] = toPlain(item);
    return object;
  }
  if (ArrayBuffer.isView(value)) {
    return { bytes: value.byteLength, type: value.constructor.name };
  }
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') {
    const object: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) object[key] = toPlain(item);
    return object;
  }
  return value;
}

/** One-line text of a decoded value; long texts are cut with an ellipsis. */
export function formatValue(value: unknown, maxLength = 400): string {
  const text = JSON.stringify(toPlain(value)) ?? 'null';
  return text.length > maxLength ? `${text.slice(0, maxLength - 1)}…` : text;
}

/** Indented text of a decoded value. */
export function formatValueLong(value: unknown): string {
  return JSON.stringify(toPlain(value), null, 2) ?? 'null';
}

/** PNG bytes in a decoded value (the share poster), found anywhere in maps and lists. */
export function findPngBytes(value: unknown, depth = 0): Uint8Array | null {
  if (depth > 4) return null;
  if (value instanceof Uint8Array) {
    const signature = [0x89, 0x50, 0x4e, 0x47];
    return value.length > 8 && signature.every((byte, i) => value[i] === byte) ? value : null;
  }
  const items = value instanceof Map ? [...value.values()] : Array.isArray(value) ? value : [];
  for (const item of items) {
    const found = findPngBytes(item, depth + 1);
    if (found) return found;
  }
  return null;
}
