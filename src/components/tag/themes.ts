/*
 * Lists the tag's theme names and the looks of two groups of them: the coloured pills and the
 * source tags. Themes outside both groups have no entry in either table.
 */
import type { MarkName } from '../icons';

export type TagTheme =
  | 'common'
  | 'islandSource'
  | 'topicSource'
  | 'wenda'
  | 'wd'
  | 'sp'
  | 'course'
  | 'consultant'
  | 'listen'
  | 'verifyTime'
  | 'verifyName'
  | 'man'
  | 'woman';

/** The pills: a mark before the title, white on a colour. */
export const PILL_THEMES: Readonly<Record<string, { mark: MarkName; background: string }>> = {
  consultant: { mark: 'consultant', background: '#569BF2' },
  listen: { mark: 'listen', background: '#F29456' },
  verifyTime: { mark: 'clock', background: '#8F6CF0' },
  verifyName: { mark: 'person', background: '#569BF2' },
  man: { mark: 'person', background: '#4D9CF8' },
  woman: { mark: 'person', background: '#F27BAA' },
};

/**
 * The label carries its own full-width colon, and the title follows it directly.
 */
export const SOURCE_THEMES: Readonly<Record<string, { mark: MarkName; label: string }>> = {
  islandSource: { mark: 'island', label: '来源岛屿：' },
  topicSource: { mark: 'topic', label: '相关话题：' },
};

/**
 * Repeats the union as values, since types are gone at run time. The compiler rejects an unknown
 * name here but not a forgotten one.
 */
export const TAG_THEMES: readonly TagTheme[] = [
  'common',
  'islandSource',
  'topicSource',
  'wenda',
  'wd',
  'sp',
  'course',
  'consultant',
  'listen',
  'verifyTime',
  'verifyName',
  'man',
  'woman',
];
