// Whether each section of the application is complete, the one rule for the application hub and
// the provider profile hub, and the hubs' marks, which are only ever raised while a hub lives.
import {
  DRAFT_KEYS,
  draftFrom,
  EXPERIENCE_KEY,
  LISTEN_INFO_KEY,
  QUALIFY_KEY,
  readRawDraft,
  USER_INFO_KEY,
  type DraftKey,
} from './draftStore';

/**
 * Whether the draft of `key` is complete. Takes a stored draft or a part the server answered, in
 * any shape: what is no draft of its kind is not complete, and a missing field counts as empty. An
 * album held as a list passes even when empty, so the album is not required.
 */
export function sectionComplete(key: DraftKey, value: unknown): boolean {
  const draft = draftFrom(key, value);
  if (draft === null) return false;
  switch (key) {
    case USER_INFO_KEY: {
      const { case_time, work_year, info } = draft as { case_time: string; work_year: string; info: string };
      return case_time !== '' && work_year !== '' && info !== '';
    }
    case LISTEN_INFO_KEY: {
      const { pour_category_id, skill_method, target } = draft as Record<string, string>;
      return pour_category_id !== '' && skill_method !== '' && target !== '';
    }
    case QUALIFY_KEY:
    case EXPERIENCE_KEY:
      return (draft as unknown[]).length > 0;
  }
  return false;
}

export type SectionMarks = Record<DraftKey, boolean>;

export const noMarks = (): SectionMarks => ({
  [USER_INFO_KEY]: false,
  [LISTEN_INFO_KEY]: false,
  [QUALIFY_KEY]: false,
  [EXPERIENCE_KEY]: false,
});

/** The completeness of the four stored drafts. */
export function storedMarks(): SectionMarks {
  const marks = noMarks();
  for (const key of DRAFT_KEYS) marks[key] = sectionComplete(key, readRawDraft(key));
  return marks;
}

/** The marks after a new look: a raised mark stays raised. */
export function raiseMarks(held: SectionMarks, seen: Partial<SectionMarks>): SectionMarks {
  const next = { ...held };
  for (const key of DRAFT_KEYS) next[key] = held[key] || seen[key] === true;
  return next;
}

/** A mark as the section row's state. */
export const rowState = (complete: boolean): 'success' | 'fail' => (complete ? 'success' : 'fail');
