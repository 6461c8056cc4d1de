// Types of bench-chunk-graph.mjs, for the script budget test.
export interface GraphChunk {
  fileName: string;
  isEntry: boolean;
  facade: string | null;
  modules: string[];
  imports: string[];
  /**
   * Not followed when a first screen's files are gathered; a lazy part is counted by naming its
   * module in `awaits`.
   */
  dynamicImports: string[];
  code?: string;
  /**
   * Filled in by `gzipBytesOf` on first use and kept; a graph read back from JSON has no `code`,
   * so it must already carry this.
   */
  gzip?: number;
}
export interface ChunkGraph {
  chunks: Map<string, GraphChunk>;
}
export interface FirstScreen {
  page: string;
  screen?: string | null;
  awaits?: readonly string[];
}
export interface BudgetEntry {
  entry: string;
  screen?: string | null;
  awaits?: readonly string[];
}
export interface BudgetRow {
  entry: string;
  files: number;
  bytes: number;
  ratio: number;
  ceiling: number;
  ceilingText: string;
  over: boolean;
  /**
   * With a bare page of 60000 bytes, ratio 1.5 and a reached figure of 100, the ceiling is 102400:
   * 95000 bytes is neither over nor arrived, 88000 has arrived (at most 90000).
   */
  arrived: boolean;
}
export interface Budget {
  bare: number;
  rows: BudgetRow[];
}
export declare const WRITTEN_PREFIX: string;
export declare function chunkGraph(output: unknown, options?: { prefix?: string; root?: string }): ChunkGraph;
export declare function graphJson(graph: ChunkGraph): string;
export declare function graphFromJson(text: string): ChunkGraph;
export declare function gzipOf(code: string): number;
export declare function chunkOfModule(graph: ChunkGraph, modulePath: string): GraphChunk;
/**
 * A chunk shared by several parts is listed once; a module that no chunk holds throws.
 */
export declare function firstScreenFiles(graph: ChunkGraph, screen: FirstScreen): string[];
export declare function gzipBytesOf(graph: ChunkGraph, files: readonly string[]): number;
export declare function scriptBudget(options: {
  graph: ChunkGraph;
  bareGraph: ChunkGraph;
  barePage: string;
  page: string;
  entries: readonly BudgetEntry[];
  reached?: Readonly<Record<string, number>>;
  ratio?: number;
}): Budget;
export declare function budgetTable(budget: Budget): string;
