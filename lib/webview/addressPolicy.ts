/** Where an address that a page asks for is opened: in the web view, outside the app, or nowhere. */
export type AddressFate = 'inside' | 'outside' | 'nowhere';

/** One request of a page in the web view, as the platform reports it. */
export interface PageRequest {
  readonly url: string;
  /** For the page's own window, not a frame within it. */
  readonly topFrame: boolean;
  /** The user tapped a link for it: not a script, a redirect or a page's own loading. */
  readonly tapped: boolean;
}

/** What react-native-webview reports of a request besides its address: some of it on one platform only. */
export interface ReportedRequest {
  readonly isTopFrame?: boolean;
  readonly hasTargetFrame?: boolean;
  readonly navigationType?: string;
}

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

/** An address the browser shows, rather than one that starts another app. */
export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'http' || scheme === 'https';
}

/** The scheme, host and port of an address, compared whole ("null" for schemes without hosts). */
export function originOf(address: string): string | undefined {
  const origin = parse(address)?.origin;
  return origin === undefined || origin === 'null' ? undefined : origin;
}

/**
 * Only pages of the document server load inside, in any frame. Whatever else a page asks for
 * belongs to the browser or to another app, and opens there only when the user tapped a link in
 * the page's own window: never for a frame, a redirect or a script.
 */
export function fateOf({ url, topFrame, tapped }: PageRequest, documentServer: string): AddressFate {
  const scheme = schemeOf(url);
  if (!scheme || LOCAL_SCHEMES.has(scheme)) return 'nowhere';
  const origin = originOf(url);
  if (origin !== undefined && origin === originOf(documentServer)) return 'inside';
  if (isWebAddress(url) && origin === undefined) return 'nowhere';
  return topFrame && tapped ? 'outside' : 'nowhere';
}

/** A touch that moved no further than this, and ended this soon, is a tap. */
const TAP_SLOP = 10;
const TAP_MS = 500;
/** A request this soon after a tap came of it; later ones came of something else. */
export const TAP_REACH_MS = 1000;

/**
 * Remembers the last tap on the web view, for the one request that follows it: a redirect or a
 * script after the tapped link finds the tap taken.
 */
export class TapGate {
  private started: { x: number; y: number; at: number } | undefined;
  private tappedAt: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  touchStart(x: number, y: number): void {
    this.started = { x, y, at: this.now() };
  }

  touchEnd(x: number, y: number): void {
    const start = this.started;
    this.started = undefined;
    if (!start) return;
    const still = Math.hypot(x - start.x, y - start.y) <= TAP_SLOP;
    if (still && this.now() - start.at <= TAP_MS) this.tappedAt = this.now();
  }

  touchCancel(): void {
    this.started = undefined;
  }

  /** Whether a tap came just before; a tap answers yes once. */
  take(): boolean {
    const at = this.tappedAt;
    this.tappedAt = undefined;
    return at !== undefined && this.now() - at <= TAP_REACH_MS;
  }
}
