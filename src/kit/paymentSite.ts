// Leaving for a payment site: the server answers the site's form as markup. That markup never goes
// into the page: it is parsed apart, accepted only when it is exactly one form (of plain fields)
// posting to the configured site, and then a form of our own carries only its fields there.

export interface PaymentSiteForm {
  /** The configured site address the form posts to. */
  action: string;
  method: 'get' | 'post';
  fields: [name: string, value: string][];
}

// What the site's form may hold besides text: its fields and a submit button.
const ALLOWED = new Set(['FORM', 'INPUT', 'BUTTON']);

function absolute(address: string): string | null {
  try {
    return new URL(address, typeof location !== 'undefined' ? location.href : undefined).href;
  } catch {
    return null;
  }
}

/**
 * The form of a payment site's answer, or `null` when the answer is anything else: not text, more or
 * fewer than one form, another element (a script, a frame, a style), or an action other than `site`.
 */
export function readPaymentSiteForm(markup: unknown, site: string): PaymentSiteForm | null {
  if (typeof markup !== 'string' || !markup.trim() || typeof DOMParser === 'undefined') return null;
  const target = absolute(site);
  if (!target) return null;
  // A parsed document runs no script and loads nothing.
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  if (doc.head.children.length > 0) return null;
  const elements = Array.from(doc.body.querySelectorAll('*'));
  if (elements.some((element) => !ALLOWED.has(element.tagName.toUpperCase()))) return null;
  const forms = doc.body.querySelectorAll('form');
  if (forms.length !== 1) return null;
  const form = forms[0]!;
  const action = form.getAttribute('action');
  if (action === null || absolute(action) !== target) return null;
  const fields: [string, string][] = [];
  for (const input of Array.from(form.querySelectorAll('input'))) {
    const name = input.getAttribute('name');
    const type = (input.getAttribute('type') ?? 'text').toLowerCase();
    if (!name || input.hasAttribute('disabled') || type === 'submit' || type === 'button') continue;
    fields.push([name, input.getAttribute('value') ?? '']);
  }
  const method = (form.getAttribute('method') ?? 'get').toLowerCase() === 'post' ? 'post' : 'get';
  return { action: target, method, fields };
}

/** Sends the page to the site with the form's fields; the page leaves. */
export function sendToPaymentSite(form: PaymentSiteForm): void {
  const element = document.createElement('form');
  element.method = form.method;
  element.action = form.action;
  element.style.display = 'none';
  for (const [name, value] of form.fields) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    element.appendChild(input);
  }
  document.body.appendChild(element);
  element.submit();
}
