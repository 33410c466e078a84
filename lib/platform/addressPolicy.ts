/** Where an address that a page asks for is opened. */
export type AddressFate = 'inside' | 'operating-system' | 'nowhere';

// Schemes that name something on this device or run code: never loaded, never handed on.
const LOCAL_SCHEMES = new Set(['about', 'blob', 'content', 'data', 'file', 'javascript']);
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

export function schemeOf(address: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1].toLowerCase();
}

/**
 * The scheme, host and port of an address, compared whole: a prefix test would
 * let "https://host" admit "https://host.elsewhere.example".
 */
export function originOf(address: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(address.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const hostAndPort = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const portMatch = /^(.*?)(?::(\d*))?$/.exec(hostAndPort);
  const host = portMatch?.[1] ?? '';
  if (host === '') return undefined;
  const port = portMatch?.[2];
  return port && port !== DEFAULT_PORTS[scheme] ? `${scheme}://${host}:${port}` : `${scheme}://${host}`;
}

/**
 * Pages load inside the web view over https, or from the document server itself
 * (a local run serves it over http); any other scheme belongs to another app.
 */
export function fateOf(address: string, documentServer: string): AddressFate {
  const scheme = schemeOf(address);
  if (!scheme || LOCAL_SCHEMES.has(scheme)) return 'nowhere';
  if (scheme === 'https') return originOf(address) ? 'inside' : 'nowhere';
  if (originOf(address) !== undefined && originOf(address) === originOf(documentServer)) return 'inside';
  return 'operating-system';
}
