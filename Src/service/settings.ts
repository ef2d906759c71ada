import { unsetOrigin } from './unsetOrigin';
import { addressRoot } from './urls';

// Settings of the build. Each variable is read literally so that Expo inlines it at build time.

/** A setting as the build was given it: trimmed, or undefined when unset or blank. */
export function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * Every setting as given, by variable. The app reads these values and nothing else, and the phone
 * release check (scripts/phoneRelease.js) evaluates this module to read the very same ones.
 */
export const GIVEN = {
  EXPO_PUBLIC_SERVICE_URL: given(process.env.EXPO_PUBLIC_SERVICE_URL),
  EXPO_PUBLIC_FORECAST_URL: given(process.env.EXPO_PUBLIC_FORECAST_URL),
  EXPO_PUBLIC_TILE_URL: given(process.env.EXPO_PUBLIC_TILE_URL),
  EXPO_PUBLIC_MAPBOX_API_URL: given(process.env.EXPO_PUBLIC_MAPBOX_API_URL),
  EXPO_PUBLIC_MAPBOX_TOKEN: given(process.env.EXPO_PUBLIC_MAPBOX_TOKEN),
  EXPO_PUBLIC_MAP_LIBRARY_URL: given(process.env.EXPO_PUBLIC_MAP_LIBRARY_URL),
  EXPO_PUBLIC_CONTACT_ADDRESS: given(process.env.EXPO_PUBLIC_CONTACT_ADDRESS),
  EXPO_PUBLIC_CONTACT_MAP_URL: given(process.env.EXPO_PUBLIC_CONTACT_MAP_URL),
  EXPO_PUBLIC_CONTACT_SITE_URL: given(process.env.EXPO_PUBLIC_CONTACT_SITE_URL),
  EXPO_PUBLIC_CONTACT_PHONE: given(process.env.EXPO_PUBLIC_CONTACT_PHONE),
  EXPO_PUBLIC_CONTACT_PHONE_LINK: given(process.env.EXPO_PUBLIC_CONTACT_PHONE_LINK),
  EXPO_PUBLIC_CONTACT_FAX: given(process.env.EXPO_PUBLIC_CONTACT_FAX),
  EXPO_PUBLIC_CONTACT_EMAIL: given(process.env.EXPO_PUBLIC_CONTACT_EMAIL),
  EXPO_PUBLIC_CONTACT_APARAT_URL: given(process.env.EXPO_PUBLIC_CONTACT_APARAT_URL),
  EXPO_PUBLIC_CONTACT_INSTAGRAM: given(process.env.EXPO_PUBLIC_CONTACT_INSTAGRAM),
  EXPO_PUBLIC_CONTACT_TELEGRAM: given(process.env.EXPO_PUBLIC_CONTACT_TELEGRAM),
  EXPO_PUBLIC_CITY_TIME_ZONE: given(process.env.EXPO_PUBLIC_CITY_TIME_ZONE),
};

/** Where each address setting points when it is unset: this path under the unset origin. */
export const UNSET_PATHS = {
  serviceUrl: '/appservice/api/',
  forecastUrl: '/forecast',
  tileUrl: '',
  mapboxApiUrl: '',
  mapLibraryUrl: '/leaflet',
} as const;

export type Addresses = Record<keyof typeof UNSET_PATHS, string>;

/** The address settings as the build was given them; undefined where unset. */
export const GIVEN_ADDRESSES: Partial<Addresses> = {
  serviceUrl: GIVEN.EXPO_PUBLIC_SERVICE_URL,
  forecastUrl: GIVEN.EXPO_PUBLIC_FORECAST_URL,
  tileUrl: GIVEN.EXPO_PUBLIC_TILE_URL,
  mapboxApiUrl: GIVEN.EXPO_PUBLIC_MAPBOX_API_URL,
  mapLibraryUrl: GIVEN.EXPO_PUBLIC_MAP_LIBRARY_URL,
};

/** Every address setting: as given, or its path under `origin` where unset. */
export function addressesAt(origin: string, addresses = GIVEN_ADDRESSES): Addresses {
  const at = (key: keyof Addresses) => addresses[key] ?? `${origin}${UNSET_PATHS[key]}`;
  return {
    serviceUrl: at('serviceUrl'),
    forecastUrl: at('forecastUrl'),
    tileUrl: at('tileUrl'),
    mapboxApiUrl: at('mapboxApiUrl'),
    mapLibraryUrl: at('mapLibraryUrl'),
  };
}

const origins = unsetOrigin();

/** The addresses as the map pages write them (see UnsetOrigin.page). */
export const PageAddresses: Addresses = addressesAt(origins.page);

export const Settings = {
  ...addressesAt(origins.app),
  // No token is built in: without one the location map keeps its OpenStreetMap tiles.
  mapboxToken: GIVEN.EXPO_PUBLIC_MAPBOX_TOKEN ?? '',
  /** The IANA zone of the city's clock, on which the service writes its times. */
  cityTimeZone: GIVEN.EXPO_PUBLIC_CITY_TIME_ZONE ?? 'Asia/Tehran',
  contact: {
    address: GIVEN.EXPO_PUBLIC_CONTACT_ADDRESS ?? 'سیمرنگ، خیابان نمونه، کوچه آزمایش، پلاک ۱۲',
    addressMapUrl:
      GIVEN.EXPO_PUBLIC_CONTACT_MAP_URL ??
      'https://www.openstreetmap.org/?mlat=35.7&mlon=51.4#map=16/35.7/51.4',
    siteUrl: GIVEN.EXPO_PUBLIC_CONTACT_SITE_URL ?? 'https://www.example.org',
    phone: GIVEN.EXPO_PUBLIC_CONTACT_PHONE ?? '(021) 5550 1234',
    phoneLink: GIVEN.EXPO_PUBLIC_CONTACT_PHONE_LINK ?? 'tel:02155501234',
    fax: GIVEN.EXPO_PUBLIC_CONTACT_FAX ?? '(021) 5550 1235',
    email: GIVEN.EXPO_PUBLIC_CONTACT_EMAIL ?? 'info@example.org',
    aparatUrl: GIVEN.EXPO_PUBLIC_CONTACT_APARAT_URL ?? 'https://www.aparat.com/example',
    instagram: GIVEN.EXPO_PUBLIC_CONTACT_INSTAGRAM ?? 'example.air',
    telegram: GIVEN.EXPO_PUBLIC_CONTACT_TELEGRAM ?? 'example_air',
  },
} as const;

/** Scheme and host of the service root, where the marker pictures live. */
export function serviceOrigin(serviceUrl: string = Settings.serviceUrl): string {
  return addressRoot(serviceUrl);
}
