// application/x-www-form-urlencoded as browsers write it: UTF-8 bytes, letters, digits and
// "*-._" kept, space as "+", everything else as %XX.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export class UnencodableFormValue extends Error {}

function encodeComponent(text: string): string {
  if (LONE_SURROGATE.test(text)) throw new UnencodableFormValue('text is not valid Unicode');
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The fields in the order given. Throws UnencodableFormValue for text that has no UTF-8 form. */
export function encodeForm(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`)
    .join('&');
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
