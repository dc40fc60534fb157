// Types for the end-to-end tests, which call the script from TypeScript.
type BuildOptions = { outputDir: string; homeUrl: string; env?: Record<string, string> };
export function buildWeb(options: BuildOptions): void;
export function startWebBuild(options: BuildOptions): { finished: Promise<void>; stop: () => void };
export function buildWebAsync(options: BuildOptions): Promise<void>;
