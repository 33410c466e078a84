import { isDay, type Counting } from '../ourDays/dayCount';
import { RECORD_FORMAT, RECORD_KEY, RECORD_VERSION } from './recordNames';

/** What the home's band shows at once: how the couple counts, if they set their day. */
export interface DaysGlance {
  readonly counting: Counting | null;
  /** The stored record as it was read, for the band's next occasion, worked out later. */
  readonly text: string;
}

type Fields = Record<string, unknown>;
const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The day the couple got together and how they count, read from the stored record without its
 * whole reader: `null` where nothing is stored, or what is stored is not a record this version
 * reads, where the band stays empty. The screens' reader checks every other limit.
 */
export async function glanceAtDays(store: {
  getItem(key: string): Promise<string | null>;
}): Promise<DaysGlance | null> {
  const text = await store.getItem(RECORD_KEY);
  if (text === null) return { counting: null, text: '' };
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(document) || document.format !== RECORD_FORMAT) return null;
  const { version, ourDays } = document;
  if (typeof version !== 'number' || version > RECORD_VERSION) return null;
  if (!isObject(ourDays) || !isObject(ourDays.together)) return { counting: null, text };
  const start = ourDays.together.value;
  if (start === null) return { counting: null, text };
  const fromZero = isObject(ourDays.fromZero) ? ourDays.fromZero.value : false;
  if (!isDay(start) || typeof fromZero !== 'boolean') return null;
  return { counting: { start, fromZero }, text };
}
