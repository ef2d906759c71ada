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

// Every way the forecast system writes a line break: <br>, <br/>, <br />, </br>, in any case.
const BREAKS = /<\/?br\s*\/?>/gi;

/** The forecast text with every line-break mark as a line break; residents never see markup. */
export function forecastText(desciption: string): string {
  return desciption.replace(BREAKS, '\r\n');
}
