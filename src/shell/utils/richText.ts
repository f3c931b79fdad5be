// The marked form of rich text on the wire: "ql@+" followed by the Base64 of the HTML, its bytes in
// UTF-8 as the server stores them.

import { Base64 } from 'js-base64';

export const RICH_TEXT_MARKER = 'ql@+';

/** "ql@+" and the Base64 of the HTML. */
export function encode(html: string): string {
  return RICH_TEXT_MARKER + Base64.encode(html == null ? '' : String(html));
}

/** Decodes a marked text (its first marker removed); any other text comes back unchanged. */
export function decode(text: string): string {
  if (typeof text !== 'string' || !text.includes(RICH_TEXT_MARKER)) return text;
  return Base64.decode(text.replace(RICH_TEXT_MARKER, ''));
}

const FIT_WIDTH = 'max-width:100%;height:auto';

/** Every picture ("<img" in any letter case, not "<image") kept within the page's width; the style comes first in
 * the tag, so it wins over a width the text sets itself. */
export const fitImages = (html: unknown): string =>
  typeof html === 'string' ? html.replace(/<img(?=[\s/>])/gi, `<img style="${FIT_WIDTH}"`) : '';
