// Types for the end-to-end tests, which call the script from TypeScript.
export function buildWeb(options: { outputDir: string; homeUrl: string; env?: Record<string, string> }): void;
export function startWebBuild(options: { outputDir: string; homeUrl: string; env?: Record<string, string> }): {
  finished: Promise<void>;
  stop: () => void;
};
