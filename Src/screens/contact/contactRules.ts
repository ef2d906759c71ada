import { Settings, serviceOrigin } from '../../service/settings';
import type { IconName } from '../../ui/theme/glyphs';
import type { LinkTarget } from './openLink.types';

export type ContactSettings = typeof Settings.contact;

export interface ContactRow {
  key: string;
  label: string;
  value: string;
  icon: IconName;
  /** Right-aligned Persian text; the Latin values keep their natural alignment. */
  persian: boolean;
  /** None for the fax row, which answers a touch and does nothing. */
  link?: LinkTarget;
}

export function contactRows(contact: ContactSettings): ContactRow[] {
  return [
    {
      key: 'address',
      label: 'آدرس:',
      value: contact.address,
      icon: 'map-marker',
      persian: true,
      link: { url: contact.addressMapUrl },
    },
    {
      key: 'site',
      label: 'سایت:',
      value: contact.siteUrl,
      icon: 'web',
      persian: false,
      link: { url: contact.siteUrl },
    },
    {
      key: 'phone',
      label: 'تلفن:',
      value: contact.phone,
      icon: 'phone',
      persian: false,
      link: { url: contact.phoneLink },
    },
    { key: 'fax', label: 'فکس:', value: contact.fax, icon: 'fax', persian: false },
    {
      key: 'email',
      label: 'رایانامه:',
      value: contact.email,
      icon: 'email',
      persian: false,
      link: { url: `mailto:${contact.email}` },
    },
  ];
}

export type LogoKey = 'brisqo' | 'aparat' | 'instagram' | 'telegram';

export interface LogoButton {
  key: LogoKey;
  label: string;
  link: LinkTarget;
}

export function instagramLink(handle: string): LinkTarget {
  return {
    app: `instagram://user?username=${encodeURIComponent(handle)}`,
    web: `https://www.instagram.com/${encodeURIComponent(handle)}/`,
  };
}

export function telegramLink(handle: string): LinkTarget {
  const shortLink = `t.me/${encodeURIComponent(handle)}`;
  return { app: `Telegram://${shortLink}`, web: `https://${shortLink}` };
}

export function logoButtons(contact: ContactSettings, serviceUrl: string): LogoButton[] {
  return [
    { key: 'brisqo', label: 'سایت کیفیت هوا', link: { url: `${serviceOrigin(serviceUrl)}/` } },
    { key: 'aparat', label: 'آپارات', link: { url: contact.aparatUrl } },
    { key: 'instagram', label: 'اینستاگرام', link: instagramLink(contact.instagram) },
    { key: 'telegram', label: 'تلگرام', link: telegramLink(contact.telegram) },
  ];
}

const BREAK = '\u200B';

/**
 * An address with a break opportunity after each of its punctuation marks, so that a line too
 * short for it breaks after a dot or slash rather than inside a host name.
 */
export function breakableAddress(address: string): string {
  return address.replace(/([./@?&=#])(?=[^./@?&=#])/g, `$1${BREAK}`);
}
