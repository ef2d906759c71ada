import { Settings } from '../../../service/settings';
import { trimSlash } from '../../../service/urls';

/** The forecast card's picture address: only the first "http:" becomes "https:". */
export function forecastIconUrl(path: string): string {
  return path.replace('http:', 'https:');
}

/** The forecast system's embeddable page. */
export function forecastPageUrl(root: string = Settings.forecastUrl): string {
  return `${trimSlash(root)}/iframe.php`;
}

const BREAK = '<br/>';

/** The forecast text with its first two "<br/>" as line breaks; later ones stay as written. */
export function forecastText(desciption: string): string {
  return desciption.replace(BREAK, '\r\n').replace(BREAK, '\r\n');
}
