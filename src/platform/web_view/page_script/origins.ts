// Origins as browsers write them: what tells the site's own pages (and the
// preview's) from others, on both engines.

const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** `scheme://host[:port]` of an http(s) address, as browsers write an origin; null for anything else. */
export function originOf(url: string | null | undefined): string | null {
  const match = /^(https?):\/\/(?:[^@/?#]*@)?([^/?#:]+|\[[^\]/?#]*\])(?::(\d*))?(?:[/?#]|$)/i.exec(url ?? '');
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const port = match[3] && match[3] !== defaultPorts[scheme] ? `:${match[3]}` : '';
  return `${scheme}://${match[2]!.toLowerCase()}${port}`;
}
