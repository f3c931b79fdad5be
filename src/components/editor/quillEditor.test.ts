// The editor's engine in the test DOM: what the page's format names do to the markup and to the
// formats reported at the cursor, the insertions, and the blanks of the written markup.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createQuillEditor, plainBlanks, type QuillEditor } from './quillEditor';
import type { EditorFormats } from './types';

/**
 * A new host and editor are made for each test. `html` and `plain` keep the last input report,
 * while `statuses` collects every report of the cursor's formats in order.
 */
let host: HTMLElement;
let editor: QuillEditor;
let html = '';
let plain = '';
let statuses: EditorFormats[] = [];

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  // Cleared before the editor is created, so that anything it reports while starting belongs to
  // the new test.
  html = '';
  plain = '';
  statuses = [];
  editor = createQuillEditor(host, {
    placeholder: '开始输入...',
    onInput: (markup, text) => {
      html = markup;
      plain = text;
    },
    onStatus: (formats) => statuses.push(formats),
  });
});
afterEach(() => {
  // The editor is destroyed while its host is still in the document, and only then is the host
  // removed.
  editor.destroy();
  host.remove();
});

/** Types "hello world" and selects "world". */
function selectWorld(): void {
  editor.context.insertText('hello world');
  const range = document.createRange();
  // The range needs the text node, not the paragraph, because offsets in a text node count
  // characters: "hello " takes 0 to 5, so "world" runs from 6 to 11.
  const text = host.querySelector('.ql-editor p')!.firstChild!;
  range.setStart(text, 6);
  range.setEnd(text, 11);
  const selection = document.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
  // Announces the selection at once, so the format call that follows applies to the selected word.
  document.dispatchEvent(new Event('selectionchange'));
}

describe('a format from the toolbar', () => {
  it.each([
    ['bold', undefined, true, '<strong>world</strong>'],
    ['align', 'center', 'center', 'text-align: center'],
    ['align', 'left', 'left', 'text-align: left'],
    ['fontSize', '24px', '24px', 'font-size: 24px'],
    ['color', '#0000ff', '#0000ff', /[^-]color: (#0000ff|rgb\(0, 0, 255\))/],
    ['backgroundColor', '#00ff00', '#00ff00', /background-color: (#00ff00|rgb\(0, 255, 0\))/],
    ['lineHeight', '2', '2', 'line-height: 2'],
    ['marginTop', '20px', '20px', 'margin-top: 20px'],
    ['list', 'check', 'check', 'data-list="unchecked"'],
    ['list', 'ordered', 'ordered', '<ol>'],
    ['header', 1, 1, '<h1>'],
    ['script', 'super', 'super', '<sup>world</sup>'],
    ['direction', 'rtl', 'rtl', 'direction: rtl'],
  ] as const)('%s %s is written into the markup and reported at the cursor', (name, value, held, markup) => {
    selectWorld();
    editor.context.format(name, value);
    // A text only has to occur in the markup, while the patterns accept a colour as hex or as
    // `rgb()`. `[^-]color` keeps `background-color` from matching. A "check" list is reported as
    // "check" but written as unchecked items.
    expect(html).toMatch(markup);
    expect(statuses.at(-1)?.[name]).toBe(held);
  });

  it('is taken off by the same button again, and every format by "清除格式"', () => {
    selectWorld();
    editor.context.format('bold');
    // Without a value the format acts as a switch, so the second call takes off what the first put
    // on.
    editor.context.format('bold');
    expect(html).toBe('<p>hello world</p>');
    editor.context.format('italic');
    editor.context.format('underline');
    editor.context.removeFormat();
    expect(html).toBe('<p>hello world</p>');
    // Cleared formats are absent from the report, not listed as false.
    expect(statuses.at(-1)).toEqual({});
  });

  it('steps the indent by "+1" and "-1"', () => {
    selectWorld();
    editor.context.format('indent', '+1');
    editor.context.format('indent', '+1');
    expect(html).toContain('ql-indent-2');
    // The value is a step from the current level, not a level: two steps up reach 2, and one down
    // leaves 1.
    editor.context.format('indent', '-1');
    expect(html).toContain('ql-indent-1');
  });
});

describe('the input report', () => {
  it('carries the plain text beside the markup, line breaks kept', () => {
    editor.context.setHtml('<p style="color: #D5D5D5;">① 下单</p><p><strong>② 描述</strong></p>');
    expect(html).toContain('<strong>② 描述</strong>');
    expect(html).toMatch(/color: (#d5d5d5|rgb\(213, 213, 213\))/i);
    // Each paragraph ends with a line break, the last one included, so two paragraphs give two
    // breaks.
    expect(plain).toBe('① 下单\n② 描述\n');
  });
});

describe('insertions', () => {
  it('puts a picture with its alternative text, a divider and text at the cursor, and clears all', () => {
    editor.context.insertText('前');
    editor.context.insertImage({ src: 'https://cdn.test/data/a.png', alt: '图像' });
    editor.context.insertDivider();
    editor.context.insertText('后');
    // The divider is a block of its own: it closes the paragraph holding the picture, and the text
    // inserted next starts a new one.
    expect(html).toBe('<p>前<img src="https://cdn.test/data/a.png" alt="图像"></p><hr><p>后</p>');
    editor.context.undo();
    expect(html).not.toContain('后');
    editor.context.redo();
    expect(html).toContain('后');
    editor.context.clear();
    // Clearing leaves one empty paragraph, so a cleared editor does not report an empty text as
    // its markup.
    expect(html).toBe('<p></p>');
  });
});

it.each([
  ['one blank between words', '<p>a&nbsp;b</p>', '<p>a b</p>'],
  ['a run of blanks', '<p>a&nbsp;&nbsp;b</p>', '<p>a&nbsp;&nbsp;b</p>'],
  ['an escaped text', '<p>&amp;nbsp;</p>', '<p>&amp;nbsp;</p>'],
])('written markup keeps %s breakable', (_, written, kept) => {
  // A single `&nbsp;` becomes a plain blank so the line can wrap there. A run is kept, since HTML
  // would collapse plain blanks into one, and `&amp;nbsp;` is text that spells out the entity, so
  // it must not change.
  expect(plainBlanks(written)).toBe(kept);
});
