/** What a screen hands the web document screen: the document's address and title. */
export type DocumentArguments = { url: string; title: string };

/** One document link, taken apart from the arguments of the web document screen. */
export class WebViewModel {
  constructor(
    readonly url?: string,
    readonly title?: string,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): WebViewModel {
    return new WebViewModel(optionalText(json, 'url'), optionalText(json, 'title'));
  }

  toJson(): Record<string, unknown> {
    return { url: this.url, title: this.title };
  }
}

function optionalText(json: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a text, got ${typeof value}`);
  }
  return value;
}
