import { cutText, isolate, withoutDirectionControls } from '../../service/fieldRules';

export const HEADING = 'کیفیت هوای شهر سیمرنگ';
export const LAST_UPDATE = 'آخرین بروزرسانی: ';

/** How many characters of the service's date the last-update line shows (date and time). */
export const DATE_AND_TIME_LENGTH = 16;

/** The first n characters (code points) of a text, the whole text when shorter; nothing for an absent text. */
export function firstChars(text: string | undefined, n: number): string {
  return text === undefined ? '' : cutText(withoutDirectionControls(text), n);
}

/** The service's date with its time of day (the first 16 characters). */
export function dateAndTime(dateShamsi: string | undefined): string {
  return firstChars(dateShamsi, DATE_AND_TIME_LENGTH);
}

/** The service's date alone (the first 10 characters). */
export function dateOnly(dateShamsi: string | undefined): string {
  return firstChars(dateShamsi, 10);
}

/** A line is drawn only for a text that is present and not empty. */
export function hasText(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** One of the app's labels followed by a service text, which cannot reorder the label. */
export function labelled(label: string, text: string): string {
  return label + isolate(text);
}

/** The heading's second line: the time of the current reading. */
export function lastUpdateLine(dateShamsi: string | undefined): string {
  return labelled(LAST_UPDATE, dateAndTime(dateShamsi));
}
