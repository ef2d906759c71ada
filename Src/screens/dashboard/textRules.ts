/** The first n characters of a text, the whole text when shorter; nothing for an absent text. */
export function firstChars(text: string | undefined, n: number): string {
  return text === undefined ? '' : text.slice(0, n);
}

/** The service's date with its time of day (the first 16 characters). */
export function dateAndTime(dateShamsi: string | undefined): string {
  return firstChars(dateShamsi, 16);
}

/** The service's date alone (the first 10 characters). */
export function dateOnly(dateShamsi: string | undefined): string {
  return firstChars(dateShamsi, 10);
}

/** A line is drawn only for a text that is present and not empty. */
export function hasText(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}
