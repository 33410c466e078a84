import type { Directory, File, FileHandle } from 'expo-file-system';

/** What the app asks of expo-file-system's File, held to its SDK 58 types. */
type FileCalls = Pick<
  File,
  | 'uri'
  | 'name'
  | 'exists'
  | 'size'
  | 'lastModified'
  | 'create'
  | 'delete'
  | 'write'
  | 'text'
  | 'bytes'
  | 'move'
>;

type HandleCalls = Pick<FileHandle, 'offset' | 'size' | 'readBytes' | 'writeBytes' | 'close'>;
type DirectoryCalls = Pick<Directory, 'uri' | 'exists' | 'list'>;

/** The files written, by address, and the writes not yet finished. */
export const fakeDisk = {
  files: new Map<string, string | Uint8Array>(),
  /** When each file was last written, by the disk's clock. */
  modified: new Map<string, number>(),
  now: () => 0,
  /** Each write waits for its own release while this holds: `release()` finishes it, `release(error)` fails it. */
  holdWrites: true,
  /** Where writes are not held, each fails with this while it is set. */
  failWrites: null as Error | null,
  freeBytes: 64e9,
  pending: [] as { uri: string; release: (error?: Error) => void }[],
  reads: [] as string[],
  clear() {
    this.files.clear();
    this.modified.clear();
    this.now = () => 0;
    this.holdWrites = true;
    this.failWrites = null;
    this.freeBytes = 64e9;
    this.pending = [];
    this.reads = [];
  },
};

const joined = (parts: (string | { uri: string })[]) =>
  parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');

/**
 * Stands in for expo-file-system's File: a test file mocks 'expo-file-system' with
 * `{ File: FakeFile, Directory: FakeDirectory, Paths: FAKE_PATHS }`. Like the real one, a write
 * is done only when its promise is.
 */
export class FakeFile implements FileCalls {
  readonly uri: string;

  constructor(...parts: (string | { uri: string })[]) {
    this.uri = joined(parts);
  }

  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }

  get exists(): boolean {
    return fakeDisk.files.has(this.uri);
  }

  /** A number whatever happens: 0 where there is nothing to measure. */
  get size(): number {
    const content = fakeDisk.files.get(this.uri) ?? '';
    return typeof content === 'string' ? new TextEncoder().encode(content).length : content.length;
  }

  get lastModified(): number | null {
    return fakeDisk.modified.get(this.uri) ?? null;
  }

  create(options?: { overwrite?: boolean }): void {
    if (this.exists && !options?.overwrite) throw new Error(`${this.uri} exists`);
    this.put('');
  }

  delete(): void {
    if (!this.exists) throw new Error(`no file at ${this.uri}`);
    fakeDisk.files.delete(this.uri);
    fakeDisk.modified.delete(this.uri);
  }

  write(content: string | Uint8Array | ArrayBuffer): Promise<void> {
    const kept = typeof content === 'string' ? content : new Uint8Array(content.slice(0));
    if (!fakeDisk.holdWrites) {
      if (fakeDisk.failWrites) return Promise.reject(fakeDisk.failWrites);
      this.put(kept);
      return Promise.resolve();
    }
    return new Promise((resolve, reject) =>
      fakeDisk.pending.push({
        uri: this.uri,
        release: (error) => {
          if (error) return reject(error);
          this.put(kept);
          resolve();
        },
      }),
    );
  }

  async text(): Promise<string> {
    const content = this.read();
    return typeof content === 'string' ? content : new TextDecoder().decode(content);
  }

  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    const content = this.read();
    return typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content);
  }

  /** A handle on the file, which reads and writes it a piece at a time. */
  open(): FakeFileHandle {
    if (!this.exists) throw new Error(`no file at ${this.uri}`);
    return new FakeFileHandle(this.uri);
  }

  async move(destination: { uri: string }, options?: { overwrite?: boolean }): Promise<void> {
    const content = this.read();
    const target = new FakeFile(destination.uri);
    if (target.exists && !options?.overwrite) throw new Error(`${target.uri} exists`);
    this.delete();
    target.put(content);
  }

  private read(): string | Uint8Array {
    fakeDisk.reads.push(this.uri);
    const content = fakeDisk.files.get(this.uri);
    if (content === undefined) throw new Error(`no file at ${this.uri}`);
    return content;
  }

  private put(content: string | Uint8Array): void {
    fakeDisk.files.set(this.uri, content);
    fakeDisk.modified.set(this.uri, fakeDisk.now());
  }
}

const bytesOf = (content: string | Uint8Array) =>
  typeof content === 'string' ? new TextEncoder().encode(content) : content;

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
    const read = new Uint8Array(bytesOf(fakeDisk.files.get(this.uri) ?? '').slice(start, start + length));
    this.offset = start + read.length;
    return read;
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

/** Stands in for expo-file-system's Directory: it exists while a file is in it. */
export class FakeDirectory implements DirectoryCalls {
  readonly uri: string;

  constructor(...parts: (string | { uri: string })[]) {
    this.uri = joined(parts).replace(/\/?$/, '/');
  }

  get exists(): boolean {
    return [...fakeDisk.files.keys()].some((uri) => uri.startsWith(this.uri));
  }

  list(): File[] {
    return [...fakeDisk.files.keys()]
      .filter((uri) => uri.startsWith(this.uri) && !uri.slice(this.uri.length).includes('/'))
      .map((uri) => new FakeFile(uri) as unknown as File);
  }
}

export const FAKE_PATHS = {
  cache: { uri: 'file:///data/user/0/app.varnelle.mobile/cache/' },
  document: { uri: 'file:///data/user/0/app.varnelle.mobile/files/' },
  get availableDiskSpace() {
    return fakeDisk.freeBytes;
  },
};

/** expo-file-system's `FileMode`, with the values its File.types.d.ts gives them. */
export const FAKE_FILE_MODE = { ReadWrite: 'rw', ReadOnly: 'r', WriteOnly: 'w' } as const;
