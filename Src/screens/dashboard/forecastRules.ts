import { Settings } from '../../service/settings';

/** The forecast picture's address: only the first "http:" becomes "https:". */
export function forecastPictureUrl(path: string): string {
  return path.replace('http:', 'https:');
}

/** The forecast system's embeddable page. */
export function forecastPageUrl(root: string = Settings.forecastUrl): string {
  return `${root.replace(/\/+$/, '')}/iframe.php`;
}

const BREAK = '<br/>';

/** The forecast text with its first two "<br/>" as line breaks; later ones stay as written. */
export function forecastText(desciption: string): string {
  return desciption.replace(BREAK, '\r\n').replace(BREAK, '\r\n');
}
