// The one sanitiser of server markup. Keeps the look (inline styles, pictures, links) and drops
// anything that runs or loads a document: scripts, <style>, frames, event attributes and
// script-like or data addresses (data: stays for pictures only).

import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

export interface RichNode {
  /** "text" for a text node; elements leave it out or say "node". */
  type?: 'node' | 'text';
  name?: string;
  attrs?: Record<string, string | number | boolean | null | undefined>;
  children?: RichNode[];
  text?: string;
}

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'template',
];
const URL_ATTRS = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background']);
const SCRIPT_URL = /^(?:javascript|vbscript|livescript):/i;
const DATA_IMAGE = /^data:image\//i;
// Engines ignore these characters inside a scheme ("java\tscript:"), so must we.
const IGNORED = /[\u0000-\u0020\u007f-\u009f]/g;
const RISKY_STYLE = /expression\s*\(|javascript:|vbscript:|behavior\s*:|-moz-binding/i;

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  // An instance of our own, so these hooks never reach another user of the library.
  const p = DOMPurify();
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase();
    if (name === 'style') {
      if (RISKY_STYLE.test(data.attrValue)) data.keepAttr = false;
      return;
    }
    if (!URL_ATTRS.has(name)) return;
    const url = data.attrValue.replace(IGNORED, '');
    if (SCRIPT_URL.test(url)) data.keepAttr = false;
    else if (/^data:/i.test(url)) {
      const picture = node.nodeName.toLowerCase() === 'img' && name === 'src' && DATA_IMAGE.test(url);
      if (!picture) data.keepAttr = false;
    }
  });
  purifier = p;
  return p;
}

/** Safe markup for `v-html`. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    ALLOW_DATA_ATTR: false,
  });
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => escapes[c] as string);
const TAG_NAME = /^[a-z][a-z0-9-]*$/i;

/** The node list form of rich text, written out as markup (still to be sanitised). */
export function nodesToHtml(nodes: readonly RichNode[] | null | undefined): string {
  if (!nodes) return '';
  return nodes
    .map((node) => {
      if (node.type === 'text') return escape(node.text ?? '');
      const name = node.name ?? '';
      // A nameless or odd node keeps its children and drops itself.
      if (!TAG_NAME.test(name)) return nodesToHtml(node.children);
      const attrs = Object.entries(node.attrs ?? {})
        .filter(([key, v]) => TAG_NAME.test(key) && v !== null && v !== undefined && v !== false)
        .map(([key, v]) => (v === true ? ` ${key}` : ` ${key}="${escape(String(v))}"`))
        .join('');
      return `<${name}${attrs}>${nodesToHtml(node.children)}</${name}>`;
    })
    .join('');
}

/** True for the addresses a link may open (in the web view): http and https only. */
export function isWebAddress(href: string | null | undefined): href is string {
  return !!href && /^https?:\/\//i.test(href.trim());
}
