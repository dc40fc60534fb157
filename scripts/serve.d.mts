// Types for the end-to-end tests, which call the script from TypeScript.
import type { Server } from 'node:http';

export function startServer(options: {
  mounts: Record<string, string>;
  port?: number;
  host?: string;
  delayMs?: (url: URL) => number;
  ready?: Promise<unknown> | null;
}): Promise<{ server: Server; url: string }>;
