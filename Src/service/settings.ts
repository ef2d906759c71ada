import { unsetOrigin } from './unsetOrigin';
import { originOf } from './urls';

// Settings of the build. Each variable is read literally so that Expo inlines it at build time.

function given(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined;
}

function setting(value: string | undefined, fallback: string): string {
  return given(value) ?? fallback;
}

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
  serviceUrl: given(process.env.EXPO_PUBLIC_SERVICE_URL),
  forecastUrl: given(process.env.EXPO_PUBLIC_FORECAST_URL),
  tileUrl: given(process.env.EXPO_PUBLIC_TILE_URL),
  mapboxApiUrl: given(process.env.EXPO_PUBLIC_MAPBOX_API_URL),
  mapLibraryUrl: given(process.env.EXPO_PUBLIC_MAP_LIBRARY_URL),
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
  mapboxToken: setting(process.env.EXPO_PUBLIC_MAPBOX_TOKEN, ''),
  contact: {
    address: setting(
      process.env.EXPO_PUBLIC_CONTACT_ADDRESS,
      'سیمرنگ، خیابان نمونه، کوچه آزمایش، پلاک ۱۲',
    ),
    addressMapUrl: setting(
      process.env.EXPO_PUBLIC_CONTACT_MAP_URL,
      'https://www.openstreetmap.org/?mlat=35.7&mlon=51.4#map=16/35.7/51.4',
    ),
    siteUrl: setting(process.env.EXPO_PUBLIC_CONTACT_SITE_URL, 'https://www.example.org'),
    phone: setting(process.env.EXPO_PUBLIC_CONTACT_PHONE, '(021) 5550 1234'),
    phoneLink: setting(process.env.EXPO_PUBLIC_CONTACT_PHONE_LINK, 'tel:02155501234'),
    fax: setting(process.env.EXPO_PUBLIC_CONTACT_FAX, '(021) 5550 1235'),
    email: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'info@example.org'),
    aparatUrl: setting(
      process.env.EXPO_PUBLIC_CONTACT_APARAT_URL,
      'https://www.aparat.com/example',
    ),
    instagram: setting(process.env.EXPO_PUBLIC_CONTACT_INSTAGRAM, 'example.air'),
    telegram: setting(process.env.EXPO_PUBLIC_CONTACT_TELEGRAM, 'example_air'),
  },
} as const;

/** Scheme and host of the service root, where the marker pictures live. */
export function serviceOrigin(serviceUrl: string = Settings.serviceUrl): string {
  return originOf(serviceUrl);
}
