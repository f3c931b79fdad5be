// The editor's engine, fetched on demand: Quill's core with the formats the pages' toolbars name,
// every look written as an inline style (so the markup shows the same wherever it is drawn later),
// a dividing line, and picture resizing with its size shown.
import Quill, { Parchment } from 'quill/core';
import { BlockEmbed } from 'quill/blots/block.js';
import Bold from 'quill/formats/bold.js';
import Italic from 'quill/formats/italic.js';
import Underline from 'quill/formats/underline.js';
import Script from 'quill/formats/script.js';
import Header from 'quill/formats/header.js';
import ListItem, { ListContainer } from 'quill/formats/list.js';
import Image from 'quill/formats/image.js';
import IndentClass from 'quill/formats/indent.js';
import { DirectionStyle } from 'quill/formats/direction.js';
import { ColorAttributor, ColorStyle } from 'quill/formats/color.js';
import ResizeModule from '@botom/quill-resize-module';
import 'quill/dist/quill.core.css';
import type { EditorContext, EditorFormats, EditorFormatValue, EditorImage } from './types';

class Divider extends BlockEmbed {
  static override blotName = 'divider';
  static override tagName = 'hr';
}

const { Scope, StyleAttributor } = Parchment;
const inline = (name: string, key: string) => new StyleAttributor(name, key, { scope: Scope.INLINE });
const block = (name: string, key: string) => new StyleAttributor(name, key, { scope: Scope.BLOCK });

let registered = false;
function register(): void {
  if (registered) return;
  registered = true;
  Quill.register(
    {
      'formats/bold': Bold,
      'formats/italic': Italic,
      'formats/underline': Underline,
      'formats/script': Script,
      'formats/header': Header,
      'formats/list': ListItem,
      'formats/list-container': ListContainer,
      'formats/image': Image,
      'formats/indent': IndentClass,
      'formats/divider': Divider,
      'formats/direction': DirectionStyle,
      'formats/color': ColorStyle,
      'formats/align': new StyleAttributor('align', 'text-align', {
        scope: Scope.BLOCK,
        whitelist: ['left', 'center', 'right', 'justify'],
      }),
      'formats/backgroundColor': new ColorAttributor('backgroundColor', 'background-color', {
        scope: Scope.INLINE,
      }),
      'formats/fontFamily': inline('fontFamily', 'font-family'),
      'formats/fontSize': inline('fontSize', 'font-size'),
      'formats/letterSpacing': inline('letterSpacing', 'letter-spacing'),
      'formats/lineHeight': block('lineHeight', 'line-height'),
      'formats/marginTop': block('marginTop', 'margin-top'),
      'formats/marginBottom': block('marginBottom', 'margin-bottom'),
      'modules/resize': ResizeModule,
    },
    true,
  );
}

/** The page's list kind "check" is the engine's unticked item; both kinds of ticked item read "check". */
const toEngine = (name: string, value: EditorFormatValue): EditorFormatValue =>
  name === 'list' && value === 'check' ? 'unchecked' : value;

/** The engine's formats under the page's names. */
export function pageFormats(formats: Record<string, unknown>): EditorFormats {
  const out: EditorFormats = {};
  for (const [name, value] of Object.entries(formats)) {
    if (value === undefined || value === null || value === false || value === '') continue;
    if (name === 'list' && (value === 'checked' || value === 'unchecked')) out[name] = 'check';
    else if (typeof value === 'boolean' || typeof value === 'string' || typeof value === 'number')
      out[name] = value;
  }
  return out;
}

/**
 * The engine writes every blank as "&nbsp;" to keep runs of them; a lone one between words goes
 * back to a blank so that lines still break there.
 */
export const plainBlanks = (html: string): string => html.replace(/(?<!&nbsp;)&nbsp;(?!&nbsp;)/g, ' ');

export interface QuillEditorOptions {
  placeholder?: string;
  readOnly?: boolean;
  /** Let the user resize an inserted picture, its size shown while selected. */
  resizable?: boolean;
  onInput(html: string, text: string): void;
  onStatus(formats: EditorFormats): void;
}

export interface QuillEditor {
  context: EditorContext;
  destroy(): void;
}

export function createQuillEditor(el: HTMLElement, options: QuillEditorOptions): QuillEditor {
  register();
  // The resize module also looks up a video format, which this editor does not offer; the engine
  // would log that missing format as an error.
  Quill.debug(false);
  const quill = new Quill(el, {
    placeholder: options.placeholder,
    readOnly: options.readOnly,
    modules: options.resizable
      ? {
          resize: {
            showSize: true,
            toolbar: { alignTools: false, attributesTool: false },
            locale: { altTip: '按住 Alt 键等比缩放', restore: '还原', center: '居中' },
          },
        }
      : {},
  });
  Quill.debug('warn');

  const html = () => plainBlanks(quill.getSemanticHTML());
  /** The cursor's range, or the end of the text when the editor has none. */
  const range = () => quill.getSelection(true) ?? { index: quill.getLength() - 1, length: 0 };
  let lastStatus = '';
  const report = () => {
    const formats = pageFormats(quill.getSelection() ? quill.getFormat() : {});
    const text = JSON.stringify(formats);
    if (text === lastStatus) return;
    lastStatus = text;
    options.onStatus(formats);
  };
  quill.on('text-change', () => {
    options.onInput(html(), quill.getText());
    report();
  });
  quill.on('selection-change', report);

  // The cursor goes after what was put in: a line embed put mid-line also splits the line.
  const insertAt = (insert: (index: number) => void) => {
    const { index, length } = range();
    if (length) quill.deleteText(index, length, 'user');
    const before = quill.getLength();
    insert(index);
    quill.setSelection(index + quill.getLength() - before, 0, 'user');
  };

  const context: EditorContext = {
    format(name, value = true) {
      const held = pageFormats(quill.getFormat(range()))[name];
      const steps = name === 'indent';
      quill.format(name, !steps && held === value ? false : toEngine(name, value), 'user');
      report();
    },
    removeFormat() {
      const { index, length } = range();
      quill.removeFormat(index, length, 'user');
      report();
    },
    insertText(text) {
      insertAt((index) => quill.insertText(index, text, 'user'));
    },
    insertDivider() {
      insertAt((index) => quill.insertEmbed(index, 'divider', true, 'user'));
    },
    insertImage({ src, alt }: EditorImage) {
      insertAt((index) => {
        quill.insertEmbed(index, 'image', src, 'user');
        if (alt) quill.formatText(index, 1, { alt }, 'user');
      });
    },
    undo: () => quill.history.undo(),
    redo: () => quill.history.redo(),
    clear: () => void quill.setContents([], 'user'),
    getHtml: html,
    setHtml(markup) {
      quill.setContents(quill.clipboard.convert({ html: markup }), 'user');
    },
  };

  return {
    context,
    destroy() {
      quill.off('text-change');
      quill.off('selection-change');
    },
  };
}
