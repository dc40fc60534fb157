// Types for the tests, which call the module from TypeScript.
export function inputsKey(paths: string[], values: unknown[], base?: string): string;
export function appFiles(root: string, except?: string[]): string[];
export function buildEnvironment(env?: NodeJS.ProcessEnv): [string, string | undefined][];
export function madeOnce(kind: string, key: string, make: (folder: string) => void): string;
export function madeOnceAsync(kind: string, key: string, make: (folder: string) => Promise<void>): Promise<string>;
