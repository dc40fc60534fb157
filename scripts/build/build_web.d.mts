// Types for the end-to-end tests, which call the script from TypeScript.
/** `cwd`: the app to build (a copy of it), this folder unless told. */
type BuildOptions = { outputDir: string; homeUrl: string; env?: Record<string, string>; cwd?: string };
export const standInHome: string;
export function buildWeb(options: BuildOptions): void;
export function startWebBuild(options: BuildOptions): { finished: Promise<void>; stop: () => void };
export function buildWebAsync(options: BuildOptions): Promise<void>;
export function withHome(folder: string, from: string, to: string, copyTo?: string): boolean;
