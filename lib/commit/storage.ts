import AsyncStorage from '@react-native-async-storage/async-storage';

import { reportUnobserved } from '../device/report';

/** A stored value that is not one of the two texts a flag is written as. */
export class StoredValueError extends Error {
  constructor(key: string, stored: string) {
    super(`the value stored under "${key}" is not a boolean: ${JSON.stringify(stored.slice(0, 40))}`);
    this.name = 'StoredValueError';
  }
}

const STORED_TRUE = 'true';
const STORED_FALSE = 'false';

/** Named boolean flags kept on the device across restarts. */
export class Storage {
  /** Look keys up here rather than writing them out. */
  static readonly storageKey: ReadonlyMap<string, unknown> = new Map<string, unknown>([
    ['takeList', 'takeList'],
    ['agreementConsent', 'agreementConsent'],
  ]);

  /** The flag under `key`, or undefined when nothing is stored there. */
  static async getBool(key: unknown): Promise<boolean | undefined> {
    const store = await openStore();
    const text = requireText(key);
    const stored = await store.getItem(text);
    if (stored === null) return undefined;
    if (stored === STORED_TRUE) return true;
    if (stored === STORED_FALSE) return false;
    throw new StoredValueError(text, stored);
  }

  /** Stores true under `key`; completes once the write is handed to the store, not when it lands. */
  static async setBool(key: unknown): Promise<void> {
    const store = await openStore();
    const text = requireText(key);
    store.setItem(text, STORED_TRUE).catch((error: unknown) => reportUnobserved(`writing "${text}"`, error));
  }
}

async function openStore(): Promise<typeof AsyncStorage> {
  return AsyncStorage;
}

function requireText(key: unknown): string {
  if (typeof key !== 'string') throw new TypeError(`a flag key must be a text, got ${String(key)}`);
  return key;
}
