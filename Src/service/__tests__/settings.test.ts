describe('settings of the build', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function load() {
    let settings: typeof import('../settings') | undefined;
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
    });
    expect(serviceOrigin()).toBe('https://air.example');
  });

  it.each([
    [' https://air.example/api/ \n', 'https://air.example/api/'],
    ['   ', 'http://127.0.0.1:8642/appservice/api/'],
    ['', 'http://127.0.0.1:8642/appservice/api/'],
  ])('reads %p as %p: trimmed, a blank one left at its default', (value, read) => {
    process.env.EXPO_PUBLIC_SERVICE_URL = value;
    process.env.EXPO_PUBLIC_CONTACT_EMAIL = ` ${value}`;
    const { Settings } = load();
    expect(Settings.serviceUrl).toBe(read);
    expect(Settings.contact.email).toBe(value.trim() || 'info@example.org');
  });
});
