// What a page drives the rich-text editor with, and what the editor reports back. Format names are
// the page's (`fontSize`, `backgroundColor`, `list` "check"), whatever the engine calls them.

/** A format's value: true for the plain toggles, else a text or a number ("center", 1). */
export type EditorFormatValue = boolean | string | number;

/** The formats at the cursor, by name; a format that does not hold is absent. */
export type EditorFormats = Record<string, EditorFormatValue>;

export interface EditorImage {
  src: string;
  alt?: string;
}

export interface EditorContext {
  /**
   * Applies a format to the selection (the line, for line formats); the same value again takes it
   * off. `indent` takes "+1" and "-1" as steps.
   */
  format(name: string, value?: EditorFormatValue): void;
  /** Takes every format off the selection. */
  removeFormat(): void;
  /** Puts text at the cursor, over the selection. */
  insertText(text: string): void;
  /** A dividing line under the cursor's line. */
  insertDivider(): void;
  insertImage(image: EditorImage): void;
  undo(): void;
  redo(): void;
  /** Empties the editor. */
  clear(): void;
  /** The content as markup. */
  getHtml(): string;
  /** Replaces the content with markup. */
  setHtml(html: string): void;
}

export interface EditorInput {
  html: string;
  /** The plain text, line breaks included (the engine ends it with one). */
  text: string;
}
