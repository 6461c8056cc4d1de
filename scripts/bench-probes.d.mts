// Types of bench-probes.mjs, for the benchmark's host pages.
export interface LongFrame {
  start: number;
  duration: number;
  blocking: number;
  scripts: { invoker: string; source: string; start: number; duration: number; forcedLayout: number }[];
}
export function recordLongFrames(): LongFrame[] | null;
export function contentProbe(config: { match: string; content: { selector: string; text?: string } }): void;
