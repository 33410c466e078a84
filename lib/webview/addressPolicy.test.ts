import { URL as PhoneURL } from 'whatwg-url-minimum';

import { fateOf, originOf } from './addressPolicy';

const MAKERS = 'https://docs.varnelle.app';
const LOCAL = 'http://127.0.0.1:4791';

describe('fateOf', () => {
  it.each([
    // Any https page loads inside, whichever server holds it.
    ['https://docs.varnelle.app/tarq_city/movuPrivacyPolicy.html', 'inside', 'inside'],
    ['https://docs.varnelle.app.evil.example/x', 'inside', 'inside'],
    ['HTTPS://Other.Example/x', 'inside', 'inside'],
    ['https://docs.varnelle.app:443/x', 'inside', 'inside'],
    // Over http only the document server itself loads inside.
    ['http://127.0.0.1:4791/x', 'operating-system', 'inside'],
    ['http://127.0.0.1:4791', 'operating-system', 'inside'],
    ['HTTP://127.0.0.1:4791/x', 'operating-system', 'inside'],
    ['http://someone@127.0.0.1:4791/x', 'operating-system', 'inside'],
    ['http://127.0.0.1:47910/x', 'operating-system', 'operating-system'],
    ['http://127.0.0.1:479/x', 'operating-system', 'operating-system'],
    ['http://127.0.0.1:4791.evil/x', 'operating-system', 'operating-system'],
    ['http://127.0.0.1:4791@evil.example/', 'operating-system', 'operating-system'],
    ['http://a@127.0.0.1:4791@evil.example/', 'operating-system', 'operating-system'],
    ['http://a@evil.example@127.0.0.1:4791/x', 'operating-system', 'inside'],
    ['http://127.0.0.1/x', 'operating-system', 'operating-system'],
    ['http://docs.varnelle.app/x', 'operating-system', 'operating-system'],
    ['http://other.example/', 'operating-system', 'operating-system'],
    ['mailto:a@b.example', 'operating-system', 'operating-system'],
    ['tel:+8610123456', 'operating-system', 'operating-system'],
    ['MAILTO:a@b.example', 'operating-system', 'operating-system'],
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
    // Where a parser of its own would read another server than the web view loads.
    ['http:\\\\127.0.0.1:4791\\x', 'operating-system', 'inside'],
    ['http://evil.example\\@127.0.0.1:4791/', 'operating-system', 'operating-system'],
    ['http://127.0.0.1:47\t91/x', 'operating-system', 'inside'],
    ['http://127.0.0.1:4791\n@evil.example/', 'operating-system', 'operating-system'],
    ['http://%31%32%37.0.0.1:4791/x', 'operating-system', 'inside'],
    ['http://2130706433:4791/x', 'operating-system', 'inside'],
    ['http://0x7f.1:4791/x', 'operating-system', 'inside'],
    ['http://evil.example%40127.0.0.1:4791/', 'operating-system', 'operating-system'],
    ['http://a@b@127.0.0.1:4791/x', 'operating-system', 'inside'],
  ])("%j: %s from the makers' server, %s from a local one", (address, fromMakers, fromLocal) => {
    expect(fateOf(address, MAKERS)).toBe(fromMakers);
    expect(fateOf(address, LOCAL)).toBe(fromLocal);
  });

  it('reads IPv6 hosts in their standard form', () => {
    expect(fateOf('http://[0:0::1]:4791/x', 'http://[::1]:4791')).toBe('inside');
    expect(fateOf('http://[::2]:4791/x', 'http://[::1]:4791')).toBe('operating-system');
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
    ['http://127.0.0.1:4791@evil.example/', 'operating-system'],
    ['http://127.0.0.1:4791\n@evil.example/', 'operating-system'],
    ['javascript:alert(1)', 'nowhere'],
    ['mailto:a@b.example', 'operating-system'],
    ['not a url', 'nowhere'],
  ])('%j: %s from a local server', (address, fate) => {
    expect(fateOf(address, LOCAL)).toBe(fate);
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
