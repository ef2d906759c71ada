// Everything written into a page command passes through here: texts as quoted script strings,
// numbers only when they are finite.

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

const SCRIPT_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '"': '\\"',
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** A single-quoted script string literal holding `text` as it stands. */
export function scriptString(text: string): string {
  return `'${text.replace(/[\\'"\n\r\u2028\u2029]/g, (c) => SCRIPT_ESCAPES[c])}'`;
}

/** A text that the page will show as HTML: escaped for HTML, then quoted for the script. */
export function shownText(text: string): string {
  return scriptString(escapeHtml(text));
}

export function isFiniteNumber(value: unknown): value is number {
  return Number.isFinite(value);
}

/** Shortest decimal form; only finite numbers have one (callers check first). */
export function numberText(value: number): string {
  if (!isFiniteNumber(value)) throw new RangeError(`not a finite number: ${value}`);
  // -0 too is written "0".
  return String(value);
}
