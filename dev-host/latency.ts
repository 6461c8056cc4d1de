// The slow host's clock: a phone's host answers after 150 ms to over a second, and the screens must
// hold up in the windows that opens. Delays come from a seeded generator, so a run that failed can
// be repeated with the same delays for the same order of calls.

export interface LatencyRange {
  /** Shortest delay in ms. */
  readonly min: number;
  /** Longest delay in ms (inclusive). */
  readonly max: number;
  /** Seed of the delay sequence (default 1). */
  readonly seed?: number;
}

export const DEFAULT_LATENCY: Required<LatencyRange> = Object.freeze({ min: 150, max: 600, seed: 1 });

/** `true` means the default range; a partial range fills the rest from the defaults. */
export type LatencyOption = boolean | Partial<LatencyRange> | null | undefined;

export function latencyRange(option: LatencyOption): Required<LatencyRange> | null {
  if (!option) return null;
  const given = option === true ? {} : option;
  const min = Math.max(0, Math.round(given.min ?? DEFAULT_LATENCY.min));
  const max = Math.max(min, Math.round(given.max ?? Math.max(min, DEFAULT_LATENCY.max)));
  const seed = Math.trunc(given.seed ?? DEFAULT_LATENCY.seed);
  if (!Number.isFinite(min) || !Number.isFinite(max) || !Number.isFinite(seed)) {
    throw new Error(`dev host: bad latency range ${JSON.stringify(option)}`);
  }
  return { min, max, seed };
}

/** mulberry32: small, fast and well spread; enough to draw delays from. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Draws delays from a range: the same seed gives the same sequence. */
export function delaySequence(range: Required<LatencyRange>): () => number {
  const random = seededRandom(range.seed);
  return () => range.min + Math.floor(random() * (range.max - range.min + 1));
}

/** Parses the launcher's and the address's short form "150-600:1" (min-max:seed); null when it is not one. */
export function parseLatency(text: string): Required<LatencyRange> | null {
  const match = /^\s*(\d+)\s*-\s*(\d+)\s*(?::\s*(-?\d+))?\s*$/.exec(text);
  if (!match) return null;
  const [min, max] = [Number(match[1]), Number(match[2])];
  if (max < min) return null;
  return latencyRange({ min, max, seed: match[3] === undefined ? DEFAULT_LATENCY.seed : Number(match[3]) });
}

export function formatLatency(range: LatencyRange): string {
  return `${range.min}-${range.max}:${range.seed ?? DEFAULT_LATENCY.seed}`;
}

export const sleep = (ms: number): Promise<void> =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/** Where the dev host page keeps the slow host's range (this tab only), so a reload keeps it. */
export const LATENCY_STORAGE_KEY = 'vantrel-dev-host.latency';
