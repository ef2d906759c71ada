/** `html` with `element` right after its character set, which must come first in the head. */
export function afterCharset(html: string, element: string): string | undefined {
  const charset = /<meta charset[^>]*>/i.exec(html);
  if (!charset) return undefined;
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${element}${html.slice(at)}`;
}
