// Types of entries.mjs, for the script budget test.
export interface BenchEntry {
  entry: string;
  screen: string | null;
  awaits?: readonly string[];
  preset?: string;
  content: { selector: string; text?: string };
  note?: string;
}
export declare const entries: readonly BenchEntry[];
export declare const bare: { content: { selector: string; text?: string } };
