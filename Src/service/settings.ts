import { originOf } from './urls';

// Settings of the build. Each variable is read literally so that Expo inlines it at build time;
// the defaults point at the demo service on loopback.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const DEMO_ORIGIN = 'http://127.0.0.1:8642';

export const Settings = {
  serviceUrl: setting(process.env.EXPO_PUBLIC_SERVICE_URL, `${DEMO_ORIGIN}/appservice/api/`),
  forecastUrl: setting(process.env.EXPO_PUBLIC_FORECAST_URL, `${DEMO_ORIGIN}/forecast`),
  tileUrl: setting(process.env.EXPO_PUBLIC_TILE_URL, DEMO_ORIGIN),
  mapboxApiUrl: setting(process.env.EXPO_PUBLIC_MAPBOX_API_URL, DEMO_ORIGIN),
  // No token is built in: without one the location map keeps its OpenStreetMap tiles.
  mapboxToken: setting(process.env.EXPO_PUBLIC_MAPBOX_TOKEN, ''),
  mapLibraryUrl: setting(process.env.EXPO_PUBLIC_MAP_LIBRARY_URL, `${DEMO_ORIGIN}/leaflet`),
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
  return originOf(serviceUrl) ?? serviceUrl;
}
