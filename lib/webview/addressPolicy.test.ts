import { URL as PhoneURL } from 'whatwg-url-minimum';

import { fateOf, originOf, TAP_REACH_MS, TapGate, type PageRequest } from './addressPolicy';

const MAKERS = 'https://docs.varnelle.app';
const LOCAL = 'http://127.0.0.1:4791';

/** A link the user tapped in the page's own window. */
const tapped = (url: string): PageRequest => ({ url, topFrame: true, tapped: true });

describe('fateOf, for a link tapped in the page', () => {
  it.each([
    // Only the document server's own pages load inside; other servers' open in the browser.
    ['https://docs.varnelle.app/tarq_city/movuPrivacyPolicy.html', 'inside', 'outside'],
    ['https://docs.varnelle.app.evil.example/x', 'outside', 'outside'],
    ['HTTPS://Other.Example/x', 'outside', 'outside'],
    ['https://docs.varnelle.app:443/x', 'inside', 'outside'],
    ['HTTPS://DOCS.varnelle.app/x', 'inside', 'outside'],
    ['https://docs.varnelle.app:8443/x', 'outside', 'outside'],
    ['https://user@docs.varnelle.app/x', 'inside', 'outside'],
    ['http://127.0.0.1:4791/x', 'outside', 'inside'],
    ['http://127.0.0.1:4791', 'outside', 'inside'],
    ['HTTP://127.0.0.1:4791/x', 'outside', 'inside'],
    ['http://someone@127.0.0.1:4791/x', 'outside', 'inside'],
    ['http://127.0.0.1:47910/x', 'outside', 'outside'],
    ['http://127.0.0.1:479/x', 'outside', 'outside'],
    ['http://127.0.0.1:4791.evil/x', 'nowhere', 'nowhere'],
    ['http://127.0.0.1:4791@evil.example/', 'outside', 'outside'],
    ['http://a@127.0.0.1:4791@evil.example/', 'outside', 'outside'],
    ['http://a@evil.example@127.0.0.1:4791/x', 'outside', 'inside'],
    ['http://127.0.0.1/x', 'outside', 'outside'],
    ['http://docs.varnelle.app/x', 'outside', 'outside'],
    ['http://other.example/', 'outside', 'outside'],
    ['mailto:a@b.example', 'outside', 'outside'],
    ['tel:+8610123456', 'outside', 'outside'],
    ['MAILTO:a@b.example', 'outside', 'outside'],
    // Code or this device's own things: never loaded, never handed on.
    ['javascript:alert(1)', 'nowhere', 'nowhere'],
    ['JavaScript:alert(1)', 'nowhere', 'nowhere'],
    ['  javascript:alert(1)', 'nowhere', 'nowhere'],
    ['data:text/html,<b>x</b>', 'nowhere', 'nowhere'],
    ['file:///etc/passwd', 'nowhere', 'nowhere'],
    ['about:blank', 'nowhere', 'nowhere'],
    ['blob:https://docs.varnelle.app/1234', 'nowhere', 'nowhere'],
    ['content://media/1', 'nowhere', 'nowhere'],
    ['', 'nowhere', 'nowhere'],
    ['not a url', 'nowhere', 'nowhere'],
    ['//docs.varnelle.app/x', 'nowhere', 'nowhere'],
    ['https://', 'nowhere', 'nowhere'],
    // Where a parser of its own would read another server than the web view loads; a host that does
    // not parse is handed to nothing.
    ['http:\\\\127.0.0.1:4791\\x', 'outside', 'inside'],
    ['http://evil.example\\@127.0.0.1:4791/', 'outside', 'outside'],
    ['http://127.0.0.1:47\t91/x', 'outside', 'inside'],
    ['http://127.0.0.1:4791\n@evil.example/', 'outside', 'outside'],
    ['http://%31%32%37.0.0.1:4791/x', 'outside', 'inside'],
    ['http://2130706433:4791/x', 'outside', 'inside'],
    ['http://0x7f.1:4791/x', 'outside', 'inside'],
    ['http://evil.example%40127.0.0.1:4791/', 'nowhere', 'nowhere'],
    ['http://a@b@127.0.0.1:4791/x', 'outside', 'inside'],
  ])("%j: %s from the makers' server, %s from a local one", (address, fromMakers, fromLocal) => {
    expect(fateOf(tapped(address), MAKERS)).toBe(fromMakers);
    expect(fateOf(tapped(address), LOCAL)).toBe(fromLocal);
  });

  it('reads IPv6 hosts in their standard form', () => {
    expect(fateOf(tapped('http://[0:0::1]:4791/x'), 'http://[::1]:4791')).toBe('inside');
    expect(fateOf(tapped('http://[::2]:4791/x'), 'http://[::1]:4791')).toBe('outside');
  });
});

const DOCUMENT = 'https://docs.varnelle.app/tarq_city/movuServiceAgreement.html';
const ADDRESSES = {
  'a page of the document server': DOCUMENT,
  'another https page': 'https://elsewhere.example/',
  'an http page': 'http://elsewhere.example/',
  'a mail address': 'mailto:a@b.example',
  'a phone number': 'tel:+8610123456',
  'a text message': 'sms:+8610123456',
  "another app's scheme": 'weixin://dl/chat',
  'an Android intent': 'intent://scan/#Intent;scheme=zxing;end',
  'a script address': 'javascript:alert(1)',
  'a data address': 'data:text/html,<b>x</b>',
  'a file': 'file:///etc/passwd',
} as const;

/** How the page came to ask: what the platform reports of a request. */
const HOW = {
  'a tap on a link in the page': { topFrame: true, tapped: true },
  'a tap on a link in a frame of the page': { topFrame: false, tapped: true },
  'a frame loading': { topFrame: false, tapped: false },
  'a redirect, a script or the page loading': { topFrame: true, tapped: false },
} as const;

/** What each kind of address does for each way of asking, in the order of HOW. */
const EXPECTED: Record<keyof typeof ADDRESSES, readonly string[]> = {
  'a page of the document server': ['inside', 'inside', 'inside', 'inside'],
  'another https page': ['outside', 'nowhere', 'nowhere', 'nowhere'],
  'an http page': ['outside', 'nowhere', 'nowhere', 'nowhere'],
  'a mail address': ['outside', 'nowhere', 'nowhere', 'nowhere'],
  'a phone number': ['outside', 'nowhere', 'nowhere', 'nowhere'],
  'a text message': ['outside', 'nowhere', 'nowhere', 'nowhere'],
  "another app's scheme": ['outside', 'nowhere', 'nowhere', 'nowhere'],
  'an Android intent': ['outside', 'nowhere', 'nowhere', 'nowhere'],
  'a script address': ['nowhere', 'nowhere', 'nowhere', 'nowhere'],
  'a data address': ['nowhere', 'nowhere', 'nowhere', 'nowhere'],
  'a file': ['nowhere', 'nowhere', 'nowhere', 'nowhere'],
};

describe('fateOf, by how the page asked', () => {
  it.each(
    Object.entries(ADDRESSES).flatMap(([what, url]) =>
      Object.entries(HOW).map(([how, request], i) => [
        what,
        how,
        EXPECTED[what as keyof typeof ADDRESSES][i],
        { url, ...request },
      ]),
    ),
  )('%s, asked for by %s, opens %s', (_what, _how, fate, request) => {
    expect(fateOf(request as PageRequest, MAKERS)).toBe(fate);
  });
});

describe('TapGate', () => {
  let now = 0;
  const gate = () => new TapGate(() => now);
  beforeEach(() => {
    now = 1_000_000;
  });

  const tap = (taps: TapGate, { moved = 0, heldMs = 80 } = {}) => {
    taps.touchStart(100, 200);
    now += heldMs;
    taps.touchEnd(100 + moved, 200);
  };

  it('answers a tap once, for the request right after it', () => {
    const taps = gate();
    tap(taps);
    now += 50;
    expect(taps.take()).toBe(true);
    expect(taps.take()).toBe(false);
  });

  it.each([
    ['no touch at all', (taps: TapGate) => void taps],
    ['a swipe', (taps: TapGate) => tap(taps, { moved: 40 })],
    ['a long press', (taps: TapGate) => tap(taps, { heldMs: 900 })],
    [
      'a touch the system took back',
      (taps: TapGate) => {
        taps.touchStart(100, 200);
        taps.touchCancel();
        taps.touchEnd(100, 200);
      },
    ],
    [
      'a tap too long before',
      (taps: TapGate) => {
        tap(taps);
        now += TAP_REACH_MS + 1;
      },
    ],
  ])('says no after %s', (_what, before) => {
    const taps = gate();
    before(taps);
    expect(taps.take()).toBe(false);
  });
});

// Phones get Expo's own URL, not the one Node and browsers have: it must read addresses alike.
describe('with the URL that Expo gives phones', () => {
  const standardURL = global.URL;
  beforeAll(() => {
    global.URL = PhoneURL as unknown as typeof URL;
  });
  afterAll(() => {
    global.URL = standardURL;
  });

  it.each([
    ['http:\\\\127.0.0.1:4791\\x', 'inside'],
    ['http://127.0.0.1:47\t91/x', 'inside'],
    ['http://%31%32%37.0.0.1:4791/x', 'inside'],
    ['http://127.0.0.1:4791@evil.example/', 'outside'],
    ['http://127.0.0.1:4791\n@evil.example/', 'outside'],
    ['javascript:alert(1)', 'nowhere'],
    ['mailto:a@b.example', 'outside'],
    ['not a url', 'nowhere'],
  ])('%j: %s from a local server', (address, fate) => {
    expect(fateOf(tapped(address), LOCAL)).toBe(fate);
  });
});

describe('originOf', () => {
  it.each([
    ['https://docs.varnelle.app/a?b#c', 'https://docs.varnelle.app'],
    ['https://docs.varnelle.app:443/a', 'https://docs.varnelle.app'],
    ['http://localhost:80/', 'http://localhost'],
    ['http://localhost:443/', 'http://localhost:443'],
    ['https://localhost:80/', 'https://localhost:80'],
    ['HTTP://LocalHost:4791/A', 'http://localhost:4791'],
    ['http://user:pass@127.0.0.1:4791/x', 'http://127.0.0.1:4791'],
    ['http://127.0.0.1:4791@evil.example/', 'http://evil.example'],
    ['http://[::1]:4791/x', 'http://[::1]:4791'],
    ['http://host?q', 'http://host'],
    ['http://host#f', 'http://host'],
    ['http://[0:0::1]:4791/x', 'http://[::1]:4791'],
    ['http://bücher.example/', 'http://xn--bcher-kva.example'],
  ])('%s is served from %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it.each(['', 'not a url', 'mailto:a@b.example', 'https://', 'http://@/', '//host/x'])(
    '%j has no origin',
    (address) => {
      expect(originOf(address)).toBeUndefined();
    },
  );
});

describe('fateOf, at the edges of what it reads', () => {
  it.each([
    // As the web view reads it, without the spaces around it.
    ['  https://docs.varnelle.app/x', MAKERS, 'inside'],
    // No scheme at its start: a later colon names none.
    ['//evil.example/a:b', MAKERS, 'nowhere'],
    // A document server that is no address makes no page of its own.
    ['mailto:a@b.example', 'docs', 'outside'],
    ['https://docs.varnelle.app/x', 'docs', 'outside'],
  ])('%s, with the server %s, opens %s', (url, server, fate) => {
    expect(fateOf(tapped(url), server)).toBe(fate);
  });
});

describe('TapGate, at its bounds', () => {
  let now = 0;
  const gate = () => new TapGate(() => now);

  it.each([
    ['moved 10 px is a tap', 10, 80, 0, true],
    ['moved 11 px is none', 11, 80, 0, false],
    ['held 500 ms is a tap', 0, 500, 0, true],
    ['held 501 ms is none', 0, 501, 0, false],
    ['asked for 1000 ms after is a tap', 0, 80, TAP_REACH_MS, true],
    ['asked for 1001 ms after is none', 0, 80, TAP_REACH_MS + 1, false],
  ])('a touch %s', (_, moved, heldMs, after, taken) => {
    now = 1_000_000;
    const taps = gate();
    taps.touchStart(100, 200);
    now += heldMs;
    taps.touchEnd(100 + moved, 200);
    now += after;
    expect(taps.take()).toBe(taken);
  });
});
