// The rules of the shell's small pages: which address the web view shows, what of a server
// document the document page takes over, and where its agreement button leads.

import { buildRoute } from '@/kit';
import { isSet } from '@/shell/lib/isSet';
import { webViewAddress } from '../components/webView';

export const AGREEMENT_TOAST = '请仔细阅读并勾选下方协议';

/** The web-view page shows the query's `webUrl` when it has one, else the stored address. */
export function webViewSource(webUrl: string | undefined, stored: unknown): string {
  if (webUrl) return webUrl;
  return typeof stored === 'string' ? stored : '';
}

/** The answer of the document call, as the server may send it. */
export interface DocumentAnswer {
  title?: unknown;
  html?: unknown;
  url?: unknown;
  isOpenUrl?: unknown;
}

export interface ShownDocument {
  title: string;
  html: string;
  /** The address shown instead of the rich text; '' while the rich text shows. */
  url: string;
  isOpenUrl: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A document shows as a web page only with a true `isOpenUrl` and an address a web view can load;
 * otherwise its rich text shows, so a bad address never leaves the user with an empty page.
 */
export function shownDocument(answer: unknown): ShownDocument {
  const record: DocumentAnswer = answer && typeof answer === 'object' ? answer : {};
  const address = webViewAddress(record.url);
  const web = address !== '' && isSet(record.isOpenUrl);
  return {
    // The server puts a tab before some titles; only the first one is dropped.
    title: text(record.title).replace('\t', ''),
    html: text(record.html),
    url: web ? address : '',
    isOpenUrl: web,
  };
}

export function agreementLine(title: string): string {
  return `我已阅读并同意《${title}》`;
}

export type AgreementStep =
  { kind: 'open'; url: string } | { kind: 'toast'; title: string } | { kind: 'stay' };

/** The agreement button: on to the application form once the box is ticked. */
export function agreementStep(checked: boolean, redirectUrl: string | undefined): AgreementStep {
  if (!checked) return { kind: 'toast', title: AGREEMENT_TOAST };
  if (!redirectUrl) return { kind: 'stay' };
  // buildRoute joins with "&" when the route already has a query of its own.
  return { kind: 'open', url: buildRoute(redirectUrl, { type: 'apply' }) };
}
