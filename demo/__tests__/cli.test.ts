/*
 * Checks how parseDemoArgs turns an argument list and an environment into one options object. The
 * first table compares whole results, the second expects a throw, and both pass plain values in,
 * so the real process environment is not used.
 */
import { parseDemoArgs } from '../cli';

describe('command line', () => {
  // In the last row --port=8700 beats DEMO_PORT 1234, but faults merge by endpoint: aqi changes
  // from hang to drop, while Forecast keeps notJson.
  it.each<[string, string[], Record<string, string>, object]>([
    ['nothing', [], {}, {}],
    [
      'flags',
      [
        '--port',
        '9000',
        '--web',
        'dist',
        '--fault',
        'aqionline=status500',
        '--fault',
        'SoundIndex=hang',
        '--stations',
        '500',
      ],
      {},
      {
        port: 9000,
        webRoot: 'dist',
        stationCount: 500,
        faults: { aqionline: 'status500', SoundIndex: 'hang' },
      },
    ],
    [
      'the environment',
      [],
      { DEMO_PORT: '0', DEMO_WEB_ROOT: 'web', DEMO_FAULTS: 'aqi=status500, SoundIndex=empty' },
      { port: 0, webRoot: 'web', faults: { aqi: 'status500', SoundIndex: 'empty' } },
    ],
    [
      'flags over the environment',
      ['--port=8700', '--fault', 'aqi=drop', '--delay', '50', '--mapbox-token', 't'],
      { DEMO_PORT: '1234', DEMO_FAULTS: 'aqi=hang,Forecast=notJson' },
      { port: 8700, delayMs: 50, mapboxToken: 't', faults: { aqi: 'drop', Forecast: 'notJson' } },
    ],
  ])('reads %s', (_what, argv, env, options) => {
    expect(parseDemoArgs(argv, env)).toEqual(options);
  });

  // Endpoint names are case-sensitive, hence AQI fails.
  it.each<[string[], Record<string, string>]>([
    [['--fault', 'aqi=melt'], {}],
    [['--fault', 'AQI=hang'], {}],
    [['--port', 'abc'], {}],
    [['--stations'], {}],
    [['--colour', 'red'], {}],
    [[], { DEMO_FAULTS: 'aqi' }],
  ])('refuses %j %j', (argv, env) => {
    expect(() => parseDemoArgs(argv, env)).toThrow();
  });
});
