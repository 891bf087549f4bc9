/**
 * Types the plain JavaScript build helpers for TypeScript callers.
 */
export declare const repoRoot: string;
export declare function appBuildIsStale(): boolean;
export declare function ensureAppBuilt(options?: { log?: (line: string) => void }): void;
