// Types for the end-to-end tests, which call the script from TypeScript.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export function startServer(options: {
  mounts: Record<string, string | string[]>;
  previews?: string[];
  port?: number;
  host?: string;
  delayMs?: (url: URL) => number;
  answer?: (req: IncomingMessage, res: ServerResponse, url: URL) => boolean;
  ready?: Promise<unknown> | null;
}): Promise<{ server: Server; url: string }>;
