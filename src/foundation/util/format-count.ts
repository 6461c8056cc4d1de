import { AppStrings } from '../l10n/app-strings';

// Counts are 64-bit on the wire, so the arithmetic is done on bigints to stay exact.
function roundedDiv(n: bigint, divisor: bigint): bigint {
  return n / divisor + (n % divisor >= divisor / 2n ? 1n : 0n);
}

function oneDecimal(tenths: bigint): string {
  return `${tenths / 10n}.${tenths % 10n}`;
}

/** A count as shown on cards and bars: plain up to 9999, then in 万 or 亿 of the current locale. */
export function formatCount(count: number | bigint): string {
  const n = BigInt(count);
  if (n <= 9_999n) return n.toString();
  const { yiwan, yiyi } = AppStrings.current;
  if (n <= 100_000n) return oneDecimal(roundedDiv(n, 1_000n)) + yiwan;
  if (n <= 99_994_999n) return roundedDiv(n, 10_000n).toString() + yiwan;
  if (n <= 100_000_000n) return '1' + yiyi;
  if (n < 1_000_000_000n) return oneDecimal(roundedDiv(n, 10_000_000n)) + yiyi;
  return roundedDiv(n, 100_000_000n).toString() + yiyi;
}
