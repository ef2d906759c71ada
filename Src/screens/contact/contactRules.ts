import { Settings, serviceOrigin } from '../../service/settings';
import type { IconName } from '../../ui/glyphs';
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

export function contactRows(c: ContactSettings): ContactRow[] {
  return [
    {
      key: 'address',
      label: 'آدرس:',
      value: c.address,
      icon: 'map-marker',
      persian: true,
      link: { url: c.addressMapUrl },
    },
    {
      key: 'site',
      label: 'سایت:',
      value: c.siteUrl,
      icon: 'web',
      persian: false,
      link: { url: c.siteUrl },
    },
    {
      key: 'phone',
      label: 'تلفن:',
      value: c.phone,
      icon: 'phone',
      persian: false,
      link: { url: c.phoneLink },
    },
    { key: 'fax', label: 'فکس:', value: c.fax, icon: 'fax', persian: false },
    {
      key: 'email',
      label: 'رایانامه:',
      value: c.email,
      icon: 'email',
      persian: false,
      link: { url: `mailto:${c.email}` },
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

export function logoButtons(c: ContactSettings, serviceUrl: string): LogoButton[] {
  return [
    { key: 'brisqo', label: 'سایت کیفیت هوا', link: { url: `${serviceOrigin(serviceUrl)}/` } },
    { key: 'aparat', label: 'آپارات', link: { url: c.aparatUrl } },
    { key: 'instagram', label: 'اینستاگرام', link: instagramLink(c.instagram) },
    { key: 'telegram', label: 'تلگرام', link: telegramLink(c.telegram) },
  ];
}
