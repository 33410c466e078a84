/** Where an address that a page asks for is opened. */
export type AddressFate = 'inside' | 'operating-system' | 'nowhere';

// Schemes that name something on this device or run code: never loaded, never handed on.
const LOCAL_SCHEMES = new Set(['about', 'blob', 'content', 'data', 'file', 'javascript']);

// The standard parser, as the web view itself reads the address: a hand-made one disagrees with it
// on backslashes, tabs, percent-encoded and numeric hosts, and so lets one server pass for another.
function parse(address: string): URL | undefined {
  return URL.canParse(address) ? new URL(address) : undefined;
}

export function schemeOf(address: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1].toLowerCase();
}

/** The scheme, host and port of an address, compared whole ("null" for schemes without hosts). */
export function originOf(address: string): string | undefined {
  const origin = parse(address)?.origin;
  return origin === undefined || origin === 'null' ? undefined : origin;
}

/**
 * Pages load inside the web view over https, or from the document server itself
 * (a local run serves it over http); any other scheme belongs to another app.
 */
export function fateOf(address: string, documentServer: string): AddressFate {
  const scheme = schemeOf(address);
  if (!scheme || LOCAL_SCHEMES.has(scheme)) return 'nowhere';
  if (scheme === 'https') return originOf(address) ? 'inside' : 'nowhere';
  const origin = originOf(address);
  if (origin !== undefined && origin === originOf(documentServer)) return 'inside';
  return 'operating-system';
}
