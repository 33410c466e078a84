import type { File, FileHandle } from 'expo-file-system';

/** What the app asks of expo-file-system's File, held to its SDK 58 types. */
type FileCalls = Pick<File, 'uri' | 'exists' | 'size' | 'create' | 'delete' | 'write' | 'text'>;
type HandleCalls = Pick<FileHandle, 'offset' | 'size' | 'readBytes' | 'writeBytes' | 'close'>;

const bytesOf = (content: string | Uint8Array) =>
  typeof content === 'string' ? new TextEncoder().encode(content) : content;

/** The files written, by address, and the writes not yet finished. */
export const fakeDisk = {
  /** A file's text, or its bytes where it was written through a handle. */
  files: new Map<string, string | Uint8Array>(),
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
    return bytesOf(fakeDisk.files.get(this.uri) ?? '').length;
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
    return typeof content === 'string' ? content : new TextDecoder().decode(content);
  }

  open(): FakeFileHandle {
    if (!this.exists) throw new Error(`no file at ${this.uri}`);
    return new FakeFileHandle(this.uri);
  }
}

/** Stands in for a File's handle: reads and writes at its offset, as the real one does. */
export class FakeFileHandle implements HandleCalls {
  offset: number | null = 0;
  private open = true;

  constructor(private readonly uri: string) {}

  get size(): number | null {
    return this.open ? bytesOf(fakeDisk.files.get(this.uri) ?? '').length : null;
  }

  private at(): number {
    if (!this.open || this.offset === null) throw new Error(`${this.uri} is closed`);
    return this.offset;
  }

  async readBytes(length: number): Promise<Uint8Array<ArrayBuffer>> {
    const start = this.at();
    const read = bytesOf(fakeDisk.files.get(this.uri) ?? '').slice(start, start + length);
    this.offset = start + read.length;
    return read as Uint8Array<ArrayBuffer>;
  }

  async writeBytes(bytes: Uint8Array): Promise<void> {
    const start = this.at();
    const old = bytesOf(fakeDisk.files.get(this.uri) ?? '');
    const grown = new Uint8Array(Math.max(old.length, start + bytes.length));
    grown.set(old);
    grown.set(bytes, start);
    fakeDisk.files.set(this.uri, grown);
    this.offset = start + bytes.length;
  }

  close(): void {
    this.open = false;
    this.offset = null;
  }
}

export const FAKE_PATHS = { cache: { uri: 'file:///data/user/0/app.varnelle.mobile/cache/' } };
