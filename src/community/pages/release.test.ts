/*
 * Checks the post editor's rules as plain functions, without a page or a server. The cases follow
 * a post through its life: the opening query gives a kind, the kind and the choices make a form,
 * the form becomes the body sent, and the query alone decides where to go next. The picture and
 * text limits are tried on both sides of their edges, and outside data is tried in odd shapes.
 */
import { describe, expect, it } from 'vitest';
import {
  afterPublish,
  choiceFits,
  clearIsland,
  clearTopic,
  contentProblem,
  createdTopic,
  freshForm,
  judgeInput,
  plainTextHtml,
  postKind,
  releaseBody,
  showsAddTile,
  showsPictures,
  uploadAll,
} from './release';

describe('the post kind from the opening query', () => {
  // `islandsId` is not a related key, so the post stays plain. With both `articleId` and
  // `scalePoolId` the scale wins, being later in the order of handling.
  it.each([
    [{}, { dynamicType: 1, relationId: 0 }],
    [{ islandsId: '12' }, { dynamicType: 1, relationId: 0 }],
    [{ articleId: '7101' }, { dynamicType: 4, relationId: '7101' }],
    [{ courseId: '3' }, { dynamicType: 3, relationId: '3' }],
    [{ consulterId: '9' }, { dynamicType: 2, relationId: '9' }],
    [{ scalePoolId: '5' }, { dynamicType: 5, relationId: '5' }],
    [
      { articleId: '1', scalePoolId: '5' },
      { dynamicType: 5, relationId: '5' },
    ],
    [
      { chapterId: '40', islandId: '12' },
      { dynamicType: 7, relationId: 0, chapterId: '40', action: 'courseTask' },
    ],
  ])('%j gives %j', (query, kind) => {
    expect(postKind(query)).toEqual(kind);
  });

  it.each([
    [1, true],
    [7, true],
    [2, false],
    [5, false],
  ])('type %i shows the picture grid: %s', (type, shown) => expect(showsPictures(type)).toBe(shown));
});

describe('the body sent', () => {
  // A function, because `clearIsland` and `clearTopic` change the form in place and each test
  // needs a new one.
  const chosen = () => ({
    ...freshForm(),
    content: '<p>x</p>',
    islandId: 12,
    islandText: '海边散步岛',
    topicId: 21,
    topicText: '清单',
  });

  it('carries every key of the form, and none of a homework post on a plain one', () => {
    expect(releaseBody(chosen())).toEqual({
      content: '<p>x</p>',
      location: '',
      position: '',
      images: [],
      relationId: 0,
      dynamicType: 1,
      topicId: 21,
      topicText: '清单',
      islandId: 12,
      islandText: '海边散步岛',
    });
  });

  // The two clearings differ: the island's id is deleted from the form, while the topic's id and
  // text become empty strings and are still sent.
  it('leaves the island out once cleared, and keeps the topic keys empty once cleared', () => {
    const form = chosen();
    clearIsland(form);
    clearTopic(form);
    const body = releaseBody(form);
    expect('islandId' in body).toBe(false);
    expect(body).toMatchObject({ islandText: '', topicId: '', topicText: '' });
  });

  it('carries the homework keys', () => {
    // The kind is spread last, so its type 7 replaces the fresh form's 1.
    const body = releaseBody({ ...chosen(), ...postKind({ chapterId: '40', islandId: '12' }) });
    expect(body).toMatchObject({ chapterId: '40', action: 'courseTask', dynamicType: 7 });
  });
});

describe('where publishing goes', () => {
  // The homework case carries `islandId`, not `islandsId`, and goes back because `chapterId` is
  // looked at first.
  it.each([
    [{ chapterId: '40', islandId: '12' }, { kind: 'back' }],
    [{ islandsId: '12' }, { kind: 'redirect', url: '/pages/community/islands-detail?id=12' }],
    [{ topicId: '21' }, { kind: 'redirect', url: '/pages/community/topic-detail?id=21' }],
    [{ scalePoolId: '5' }, { kind: 'switchTab', url: '/pages/community/index' }],
    [{}, { kind: 'switchTab', url: '/pages/community/index' }],
  ])('%j goes %j', (query, leaving) => expect(afterPublish(query)).toEqual(leaving));
});

describe('the pictures', () => {
  // Each pair sits around a limit: 8 and 9 for a plain post, 5 and 6 for homework.
  it.each([
    [8, false, true],
    [9, false, false],
    [5, true, true],
    [6, true, false],
  ])('with %i pictures (homework: %s) the add tile shows: %s', (count, homework, shown) =>
    expect(showsAddTile(count, homework)).toBe(shown),
  );

  // 5 + 4 = 9 just fits and 5 + 5 = 10 does not.
  it.each([
    [5, 4, true],
    [5, 5, false],
    [0, 9, true],
  ])('%i held and %i chosen fit: %s', (held, chosen, fits) => expect(choiceFits(held, chosen)).toBe(fits));

  it('keeps the addresses in choice order when the uploads end in reverse', async () => {
    const ends: (() => void)[] = [];
    const upload = (name: string) =>
      new Promise<string>((resolve) => ends.push(() => resolve(`cdn/${name}`)));
    // All four uploads start within this call, so `ends` is already full when the loop below
    // finishes them from last to first.
    const all = uploadAll(['a', 'b', 'c', 'd'], upload);
    for (const end of [...ends].reverse()) end();
    await expect(all).resolves.toEqual(['cdn/a', 'cdn/b', 'cdn/c', 'cdn/d']);
  });
});

describe('the text', () => {
  // The editor's text closes with a line break that is not counted, so 3000 characters arrive as a
  // string of 3001.
  const ofLength = (n: number) => 'x'.repeat(n) + '\n';
  it.each([
    [ofLength(3000), 3000, true],
    [ofLength(3001), 3001, false],
    [ofLength(2999), 2999, true],
    ['\n', 0, true],
  ])('an input leaving %#: count %i, taken %s', (text, count, taken) =>
    expect(judgeInput(text)).toEqual({ count, taken }),
  );

  // Blanks alone count as empty, as the content is trimmed before the check.
  it.each([
    ['', '内容不能为空'],
    ['  ', '内容不能为空'],
    ['<p>x</p>', null],
  ])('content %j: %j', (content, problem) => expect(contentProblem(content)).toBe(problem));

  // The blank line between the two becomes a paragraph holding a line break. Escaping is one pass,
  // so the `&` of a new entity is not escaped again.
  it.each([
    ['<b>x</b>', '<p>&lt;b&gt;x&lt;/b&gt;</p>'],
    ['a & "b"\n\n\'c\'', '<p>a &amp; &quot;b&quot;</p><p><br></p><p>&#39;c&#39;</p>'],
  ])('outside text %j stands as written', (text, html) => expect(plainTextHtml(text)).toBe(html));

  // Only id and title are taken over; a missing id or a value that is no object gives null.
  it.each([
    [
      { id: 9301, title: '晴', categoryId: 1, categoryText: '情绪' },
      { id: 9301, title: '晴' },
    ],
    [{ title: '晴' }, null],
    ['晴', null],
    [null, null],
  ])('stored topic %j gives %j', (stored, topic) => expect(createdTopic(stored)).toEqual(topic));
});
