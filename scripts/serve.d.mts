// Types for the end-to-end tests, which call the script from TypeScript.
import type { Server } from 'node:http';

export function startServer(options: {
  mounts: Record<string, string>;
  port?: number;
  host?: string;
}): Promise<{ server: Server; url: string }>;
