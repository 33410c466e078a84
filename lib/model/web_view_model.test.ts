/*
 * Checks how WebViewModel reads a loosely typed map and writes it back: missing and null keys both
 * come out as undefined, a value of another type is refused, and texts survive the round trip.
 */
import { WebViewModel } from './web_view_model';

describe('WebViewModel', () => {
  it('takes an empty map as a link with neither address nor title, and writes both keys back', () => {
    const model = WebViewModel.fromJson({});
    expect(model.url).toBeUndefined();
    expect(model.title).toBeUndefined();
    const json = model.toJson();
    // toEqual treats a key that holds undefined like a missing one, so the assertion below would
    // also pass for an empty object. The key list is what pins that both keys are written.
    expect(Object.keys(json)).toEqual(['url', 'title']);
    expect(json).toEqual({ url: undefined, title: undefined });
  });

  it('reads null as absent', () => {
    const model = WebViewModel.fromJson({ url: null, title: null });
    expect([model.url, model.title]).toEqual([undefined, undefined]);
  });

  it.each([
    ['title', { url: 'https://a.example', title: 7 }],
    ['url', { url: 1, title: 't' }],
    ['url', { url: { href: 'https://a.example' } }],
    ['title', { title: true }],
  ])('refuses a %s that is not a text', (_key, json) => {
    expect(() => WebViewModel.fromJson(json)).toThrow(TypeError);
  });

  it('gives back what it was made from', () => {
    const json = { url: 'https://a.example/p.html', title: '隐私政策' };
    expect(WebViewModel.fromJson(WebViewModel.fromJson(json).toJson()).toJson()).toEqual(json);
  });
});
