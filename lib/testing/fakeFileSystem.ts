import type { File } from 'expo-file-system';

/** What the app asks of expo-file-system's File, held to its SDK 58 types. */
type FileCalls = Pick<File, 'uri' | 'exists' | 'size' | 'create' | 'delete' | 'write' | 'text'>;

/** The files written, by address, and the writes not yet finished. */
export const fakeDisk = {
  files: new Map<string, string>(),
  /** Each write waits for its own release: `release()` finishes it, `release(error)` fails it. */
  pending: [] as { uri: string; release: (error?: Error) => void }[],
  reads: [] as string[],
  clear() {
    this.files.clear();
    this.pending = [];
    this.reads = [];
  },
};

/**
 * Stands in for expo-file-system's File: a test file mocks 'expo-file-system' with
 * `{ File: FakeFile, Paths: FAKE_PATHS }`. Like the real one, a write is done only when its promise is.
 */
export class FakeFile implements FileCalls {
  readonly uri: string;

  constructor(...parts: (string | { uri: string })[]) {
    this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
  }

  get exists(): boolean {
    return fakeDisk.files.has(this.uri);
  }

  /** A number whatever happens: 0 where there is nothing to measure. */
  get size(): number {
    return new TextEncoder().encode(fakeDisk.files.get(this.uri) ?? '').length;
  }

  create(): void {
    if (this.exists) throw new Error(`${this.uri} exists`);
    fakeDisk.files.set(this.uri, '');
  }

  delete(): void {
    fakeDisk.files.delete(this.uri);
  }

  write(content: string | Uint8Array | ArrayBuffer): Promise<void> {
    return new Promise((resolve, reject) =>
      fakeDisk.pending.push({
        uri: this.uri,
        release: (error) => {
          if (error) return reject(error);
          fakeDisk.files.set(this.uri, String(content));
          resolve();
        },
      }),
    );
  }

  async text(): Promise<string> {
    fakeDisk.reads.push(this.uri);
    const content = fakeDisk.files.get(this.uri);
    if (content === undefined) throw new Error(`no file at ${this.uri}`);
    return content;
  }
}

export const FAKE_PATHS = { cache: { uri: 'file:///data/user/0/app.varnelle.mobile/cache/' } };
