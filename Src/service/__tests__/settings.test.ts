// Checks how the EXPO_PUBLIC_ variables and the origin of a web page become the addresses that
// settings exports. A test that needs the module writes process.env first and then calls load(),
// which evaluates the module anew. The environment is put back after each test, so the order of
// the tests does not matter.
describe('settings of the build', () => {
  // A copy, since the tests delete and set keys on process.env itself and would change a plain
  // reference along with it.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function load() {
    let settings: typeof import('../settings') | undefined;
    // A second plain require would return the module already evaluated under an earlier
    // environment. The callback runs synchronously, so settings is filled before load returns.
    jest.isolateModules(() => {
      settings = require('../settings');
    });
    return settings!;
  }

  it('points at the demo service on loopback by default, with no Mapbox token', () => {
    for (const key of Object.keys(process.env))
      if (key.startsWith('EXPO_PUBLIC_')) delete process.env[key];
    const { Settings } = load();
    expect(Settings.serviceUrl).toBe('http://127.0.0.1:8642/appservice/api/');
    expect(Settings.mapboxToken).toBe('');
    expect(Settings.cityTimeZone).toBe('Asia/Tehran');
    for (const url of [Settings.forecastUrl, Settings.tileUrl, Settings.mapLibraryUrl]) {
      expect(url.startsWith('http://127.0.0.1:')).toBe(true);
    }
  });

  it('takes every variable a build sets', () => {
    Object.assign(process.env, {
      EXPO_PUBLIC_SERVICE_URL: 'https://air.example/appservice/api/',
      EXPO_PUBLIC_FORECAST_URL: 'https://fc.example',
      EXPO_PUBLIC_TILE_URL: 'https://{s}.tiles.example',
      EXPO_PUBLIC_MAPBOX_API_URL: 'https://mb.example',
      EXPO_PUBLIC_MAPBOX_TOKEN: 'tok',
      EXPO_PUBLIC_MAP_LIBRARY_URL: 'https://cdn.example/leaflet@1.9.4/dist',
      EXPO_PUBLIC_CONTACT_EMAIL: 'a@b.example',
      EXPO_PUBLIC_CONTACT_TELEGRAM: 'chan',
      EXPO_PUBLIC_CITY_TIME_ZONE: 'Asia/Kabul',
    });
    const { Settings, serviceOrigin } = load();
    expect(Settings).toMatchObject({
      serviceUrl: 'https://air.example/appservice/api/',
      forecastUrl: 'https://fc.example',
      tileUrl: 'https://{s}.tiles.example',
      mapboxApiUrl: 'https://mb.example',
      mapboxToken: 'tok',
      mapLibraryUrl: 'https://cdn.example/leaflet@1.9.4/dist',
      contact: { email: 'a@b.example', telegram: 'chan' },
      cityTimeZone: 'Asia/Kabul',
    });
    expect(serviceOrigin()).toBe('https://air.example');
  });

  it.each([
    [' https://air.example/api/ \n', 'https://air.example/api/'],
    ['   ', 'http://127.0.0.1:8642/appservice/api/'],
    ['', 'http://127.0.0.1:8642/appservice/api/'],
  ])('reads %p as %p: trimmed, a blank one left at its default', (value, read) => {
    process.env.EXPO_PUBLIC_SERVICE_URL = value;
    // The added space makes the empty value blank but not empty, so this variable has to be
    // trimmed before its default can apply.
    process.env.EXPO_PUBLIC_CONTACT_EMAIL = ` ${value}`;
    const { Settings } = load();
    expect(Settings.serviceUrl).toBe(read);
    expect(Settings.contact.email).toBe(value.trim() || 'info@example.org');
  });

  it.each(['http://127.0.0.1:8650', 'https://air.example.org'])(
    'on the web takes each unset address as the page origin %s, a given one as given',
    (origin) => {
      for (const key of Object.keys(process.env))
        if (key.startsWith('EXPO_PUBLIC_')) delete process.env[key];
      process.env.EXPO_PUBLIC_TILE_URL = 'https://{s}.tiles.example';
      const page = { origin, href: `${origin}/stations/12` };
      // Unlike jest.mock, doMock is not hoisted, so the factory can use page. It has to run before
      // load(), which brings in settings and the module mocked here.
      jest.doMock('../unsetOrigin', () => {
        const web = jest.requireActual('../unsetOrigin.web');
        return { unsetOrigin: () => web.unsetOriginAt(page) };
      });
      try {
        const { Settings, PageAddresses } = load();
        expect(Settings).toMatchObject({
          serviceUrl: `${origin}/appservice/api/`,
          forecastUrl: `${origin}/forecast`,
          tileUrl: 'https://{s}.tiles.example',
          mapboxApiUrl: origin,
          mapLibraryUrl: `${origin}/leaflet`,
        });
        // Pages write the same addresses as paths, which their frame resolves on the app's origin.
        for (const key of ['serviceUrl', 'forecastUrl', 'mapLibraryUrl'] as const) {
          // Only a path from the root passes: on the page /stations/12, a bare "forecast" would
          // resolve to /stations/forecast.
          expect(new URL(PageAddresses[key], page.href).href).toBe(Settings[key]);
        }
        expect(PageAddresses.tileUrl).toBe('https://{s}.tiles.example');
      } finally {
        // In finally, so that a failed expectation does not leave the mock registered for later
        // tests.
        jest.dontMock('../unsetOrigin');
      }
    },
  );

  it('on the web reads the origin of the page it runs in', () => {
    const { unsetOrigin } = jest.requireActual('../unsetOrigin.web');
    // The descriptor restores the property exactly as it was; undefined means there was no window,
    // and then the stub is deleted, which needs it to be configurable.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
    Object.defineProperty(globalThis, 'window', {
      value: { location: { origin: 'http://localhost:9000' } },
      configurable: true,
    });
    try {
      expect(unsetOrigin()).toEqual({ app: 'http://localhost:9000', page: '' });
    } finally {
      if (saved) Object.defineProperty(globalThis, 'window', saved);
      else delete (globalThis as { window?: unknown }).window;
    }
  });
});
