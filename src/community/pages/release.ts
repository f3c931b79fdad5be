// The post editor's rules: what the opening query makes of the post, the body sent, where the
// page goes after publishing, the picture limits, the character limit and the content check.

import { buildRoute } from '@/kit';
import { COMMUNITY_ROUTES } from '../texts';

export const MAX_CHARACTERS = 3000;
export const MAX_PICTURES = 9;
/** A homework post's add tile hides from here; one choice can still fill it up to nine. */
export const HOMEWORK_ADD_TILE_LIMIT = 6;
export const TOPIC_TITLE = 'topicTitle';

export const RELEASE_TEXTS = Object.freeze({
  tooLong: '限3000字内',
  empty: '内容不能为空',
  tooManyPictures: '图片不能超过9张',
  uploading: '上传中...',
  locating: '定位中...',
});

export type Query = Record<string, string | undefined>;

export interface ReleaseForm {
  content: string;
  location: string;
  position: string;
  images: string[];
  relationId: number | string;
  dynamicType: number;
  topicId: string | number;
  topicText: string;
  /** Left out once the island is cleared. */
  islandId?: string | number;
  islandText: string;
  chapterId?: string;
  action?: 'courseTask';
}

export const freshForm = (): ReleaseForm => ({
  content: '',
  location: '',
  position: '',
  images: [],
  relationId: 0,
  dynamicType: 1,
  topicId: '',
  topicText: '',
  islandId: '',
  islandText: '',
});

/** The related keys in the order they are handled; a later one wins. */
const RELATED: readonly [key: string, dynamicType: number][] = [
  ['articleId', 4],
  ['courseId', 3],
  ['consulterId', 2],
  ['scalePoolId', 5],
];

export const isHomework = (query: Query): boolean => !!query.chapterId;

/** The post's kind from the opening query: its type, its related id and a homework's keys. */
export function postKind(
  query: Query,
): Pick<ReleaseForm, 'dynamicType' | 'relationId' | 'chapterId' | 'action'> {
  let kind: Pick<ReleaseForm, 'dynamicType' | 'relationId' | 'chapterId' | 'action'> = {
    dynamicType: 1,
    relationId: 0,
  };
  for (const [key, dynamicType] of RELATED)
    if (query[key]) kind = { dynamicType, relationId: String(query[key]) };
  if (isHomework(query))
    kind = { ...kind, dynamicType: 7, chapterId: String(query.chapterId), action: 'courseTask' };
  return kind;
}

export const showsPictures = (dynamicType: number): boolean => dynamicType === 1 || dynamicType === 7;

export function clearIsland(form: ReleaseForm): void {
  delete form.islandId;
  form.islandText = '';
}

export function clearTopic(form: ReleaseForm): void {
  form.topicId = '';
  form.topicText = '';
}

export function clearPlace(form: ReleaseForm): void {
  form.position = '';
  form.location = '';
}

/** The body of `releaseDynamic`: the form as it stands, without keys that are not set. */
export function releaseBody(form: ReleaseForm): Record<string, unknown> {
  const body: Record<string, unknown> = { ...form, images: [...form.images] };
  for (const key of ['islandId', 'chapterId', 'action'] as const)
    if (body[key] === undefined) delete body[key];
  return body;
}

export type Leaving =
  { kind: 'back' } | { kind: 'redirect'; url: string } | { kind: 'switchTab'; url: string };

/** Where the page goes after publishing: by the query it was opened with, not by what was chosen since. */
export function afterPublish(query: Query): Leaving {
  if (query.chapterId) return { kind: 'back' };
  if (query.islandsId)
    return { kind: 'redirect', url: buildRoute(COMMUNITY_ROUTES.islandsDetail, { id: query.islandsId }) };
  if (query.topicId)
    return { kind: 'redirect', url: buildRoute(COMMUNITY_ROUTES.topicDetail, { id: query.topicId }) };
  return { kind: 'switchTab', url: COMMUNITY_ROUTES.tab };
}

export const showsAddTile = (pictures: number, homework: boolean): boolean =>
  pictures < (homework ? HOMEWORK_ADD_TILE_LIMIT : MAX_PICTURES);

/** A choice is taken whole or not at all. */
export const choiceFits = (pictures: number, chosen: number): boolean => pictures + chosen <= MAX_PICTURES;

/**
 * An input of the editor: its character count (the plain text less the closing line break) and
 * whether it is taken. Each input is judged by the length it leaves, so deleting is always taken.
 */
export function judgeInput(text: string): { count: number; taken: boolean } {
  const count = Math.max(0, text.length - 1);
  return { count, taken: count <= MAX_CHARACTERS };
}

/** The toast for content that cannot be sent, or null. */
export const contentProblem = (content: string): string | null =>
  content.trim() ? null : RELEASE_TEXTS.empty;

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Outside text as editor markup that shows it as written: escaped, one paragraph a line. */
export const plainTextHtml = (text: string): string =>
  text
    .split(/\r?\n/)
    .map((line) => `<p>${line.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c) || '<br>'}</p>`)
    .join('');

/** The topic the creation page left, or null when storage holds none. */
export function createdTopic(stored: unknown): { id: string | number; title: string } | null {
  if (!stored || typeof stored !== 'object') return null;
  const { id, title } = stored as { id?: unknown; title?: unknown };
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '' || typeof title !== 'string')
    return null;
  return { id, title };
}

/** The addresses of a choice in choice order, whatever order the uploads end in; any failure fails all. */
export const uploadAll = <T>(files: readonly T[], upload: (file: T) => Promise<string>): Promise<string[]> =>
  Promise.all(files.map(upload));
