// Types of content-security-policy.mjs (plain JavaScript, so the Vite config imports it by its file name).
export declare const contentSecurityPolicy: Readonly<Record<string, readonly string[]>>;
export declare const headerOnlyPolicy: Readonly<Record<string, readonly string[]>>;
export declare function policyText(policy: Readonly<Record<string, readonly string[]>>): string;
export declare const metaPolicy: string;
export declare const headerPolicy: string;
