// The two lists the entry editors keep in storage for the application pages: JSON texts of
// qualification and training entries. Read safely (an unreadable text, or anything not a list,
// counts as absent; an entry that is no record is dropped, so positions agree for every reader),
// written whole with each entry's keys in their fixed order.
import { storage } from '@/kit';
import type { QualificationEntry, TrainingEntry } from '../components/profileForm';

export const QUALIFICATION_KEY = 'QUALIFICATION_LIST';
export const EXPERIENCE_KEY = 'EXPERIENCE_LIST';
export type ListKey = typeof QUALIFICATION_KEY | typeof EXPERIENCE_KEY;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored list of `key`, or null when it is absent or unreadable. */
export function readList<T extends object>(key: ListKey): T[] | null {
  let value: unknown;
  try {
    value = storage.get(key);
    if (typeof value === 'string') value = JSON.parse(value);
  } catch {
    return null;
  }
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : null;
}

/** The stored list, none when absent. */
export const storedList = <T extends object>(key: ListKey): T[] => readList<T>(key) ?? [];

/** Drops the stored list, once the application that listed it was sent. */
export const removeList = (key: ListKey): void => storage.remove(key);

export const QUALIFICATION_KEYS = ['date', 'prove', 'name'] as const;
export const TRAINING_KEYS = [
  'name',
  'completeStatus',
  'hours',
  'startDate',
  'endDate',
  'prove',
  'organizer',
] as const;

/** The entry with the list's keys first, in their order, and any others after them. */
function ordered<T extends object>(entry: T, keys: readonly string[]): T {
  const source = entry as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = source[key];
  for (const [key, value] of Object.entries(source)) if (!(key in out)) out[key] = value;
  return out as T;
}

const KEYS_OF: Record<ListKey, readonly string[]> = {
  [QUALIFICATION_KEY]: QUALIFICATION_KEYS,
  [EXPERIENCE_KEY]: TRAINING_KEYS,
};

/** Replaces the stored list whole. */
export function writeList(key: ListKey, list: readonly object[]): void {
  storage.set(key, JSON.stringify(list.map((entry) => ordered(entry, KEYS_OF[key]))));
}

/**
 * The list after a deletion. The last training entry gone removes its key; the qualifications stay
 * stored, as an empty list when none is left.
 */
export function storeAfterDelete(key: ListKey, list: readonly object[]): void {
  if (key === EXPERIENCE_KEY && list.length === 0) storage.remove(key);
  else writeList(key, list);
}

export const freshQualification = (): QualificationEntry => ({ date: '', prove: '', name: '' });
export const freshTraining = (): TrainingEntry => ({
  name: '',
  completeStatus: 0,
  hours: '',
  startDate: '',
  endDate: '',
  prove: '',
  organizer: '',
});
