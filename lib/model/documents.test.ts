/*
 * Pins down what opens the privacy policy and the service agreement, and which addresses the
 * document screen accepts. The server is read from the environment once, when the module loads, so
 * the cases that vary it load a fresh copy instead of using the imports here.
 */
import {
  DOCUMENT_SERVER,
  isDocumentAddress,
  privacyPolicyArguments,
  serviceAgreementArguments,
} from './documents';

describe('the two documents', () => {
  it.each([
    ['the privacy policy', privacyPolicyArguments, '/tarq_city/movuPrivacyPolicy.html', '隐私政策'],
    ['the service agreement', serviceAgreementArguments, '/tarq_city/movuServiceAgreement.html', '服务协议'],
  ])('%s opens %s titled %s, in a new map every time', (_name, build, path, title) => {
    const args = build();
    // The keys are checked apart because toEqual overlooks a key whose value is undefined.
    expect(Object.keys(args)).toEqual(['url', 'title']);
    expect(args).toEqual({ url: `${DOCUMENT_SERVER}${path}`, title });
    // The pushed route is the map's only holder: a shared one could be changed under another route.
    expect(build()).not.toBe(args);
  });

  it.each([
    ["the makers' server, where the build names none", undefined, 'https://docs.varnelle.app'],
    ['the server the build names', 'http://127.0.0.1:4791', 'http://127.0.0.1:4791'],
  ])('opens them from %s', (_what, setting, server) => {
    const before = process.env.EXPO_PUBLIC_DOCUMENT_SERVER;
    if (setting === undefined) delete process.env.EXPO_PUBLIC_DOCUMENT_SERVER;
    else process.env.EXPO_PUBLIC_DOCUMENT_SERVER = setting;
    try {
      // The isolated registry makes the module run again and read the variable just set; the copy
      // imported above keeps its earlier server.
      jest.isolateModules(() => {
        const built: typeof import('./documents') = jest.requireActual('./documents');
        expect(built.privacyPolicyArguments().url).toBe(`${server}/tarq_city/movuPrivacyPolicy.html`);
        expect(built.isDocumentAddress(`${server}/tarq_city/movuServiceAgreement.html`)).toBe(true);
      });
    } finally {
      // Restored even when an expectation throws, so that no later test sees this server.
      if (before === undefined) delete process.env.EXPO_PUBLIC_DOCUMENT_SERVER;
      else process.env.EXPO_PUBLIC_DOCUMENT_SERVER = before;
    }
  });

  it('loads exactly the two document addresses', () => {
    const privacy = privacyPolicyArguments().url;
    const agreement = serviceAgreementArguments().url;
    expect([privacy, agreement].map(isDocumentAddress)).toEqual([true, true]);
    // The check compares whole strings, so a query, a fragment, a trailing slash or a leading
    // space is enough to refuse an address.
    const nearMisses = [
      '',
      DOCUMENT_SERVER,
      `${privacy}?x=1`,
      `${privacy}#top`,
      `${agreement}/`,
      privacy.toUpperCase(),
      privacy.replace(/^https:/, 'http:'),
      ` ${privacy}`,
      `${DOCUMENT_SERVER}/tarq_city/other.html`,
    ];
    expect(nearMisses.filter(isDocumentAddress)).toEqual([]);
  });
});
