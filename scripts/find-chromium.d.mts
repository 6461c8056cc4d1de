// Types of find-chromium.mjs, for the TypeScript configs and tests that call it.
export declare class ChromiumMissingError extends Error {}
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function hasCjkFont(env?: NodeJS.ProcessEnv): boolean;
export declare function aptRunner(env?: NodeJS.ProcessEnv): string[] | null;
export declare function installCommand(packages: readonly string[]): string;
export declare function ensureChromium(options?: { env?: NodeJS.ProcessEnv; log?: (line: string) => void }): string;
