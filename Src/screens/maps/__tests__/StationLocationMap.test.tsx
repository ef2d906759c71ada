import { act, render, screen } from '@testing-library/react-native';

import { locationCommand } from '../../../maps/commands';
import { StationLocationMap } from '../StationLocationMap';
import { injections, loadPage, resetWebViews } from './webViewDouble';

jest.mock('react-native-webview', () => require('./webViewDouble'));
jest.mock('../../../service/settings', () => {
  const actual = jest.requireActual('../../../service/settings');
  return { ...actual, Settings: { ...actual.Settings, mapboxToken: 'pk.test' } };
});

beforeEach(resetWebViews);

describe('StationLocationMap', () => {
  it.each([
    [undefined, 'aqi0Icon', 'ایستگاه ستاد '],
    [0, 'aqi0Icon', 'ایستگاه ستاد '],
    [300, 'aqi5Icon', 'ایستگاه ستاد '],
    [301, 'aqi6Icon', 'ایستگاه ستاد '],
    [601, undefined, 'ستاد '],
  ] as const)(
    'aqi %p sends one command with %p and %p after each load',
    async (aqi, icon, text) => {
      render(
        <StationLocationMap
          aqi={aqi}
          latitude={35.7}
          longitude={51.4}
          name="ستاد"
          title="موقعیت"
        />,
      );
      await act(async () => undefined);
      expect(injections()).toEqual([]);
      act(() => loadPage());
      const expected = locationCommand(35.7, 51.4, icon, text, 'pk.test');
      expect(injections()).toEqual([expected]);
      act(() => loadPage());
      expect(injections()).toEqual([expected, expected]);
    },
  );

  it('shows the title with the icon named, "circle" by default, none for an empty name', async () => {
    const view = render(
      <StationLocationMap
        latitude={35.7}
        longitude={51.4}
        title="موقعیت جغرافیایی"
        IconName="map-marker"
      />,
    );
    await act(async () => undefined);
    expect(screen.getByText('موقعیت جغرافیایی', { exact: false })).toBeOnTheScreen();
    const glyphs = () =>
      view.UNSAFE_root.findAll(
        (n: { props: Record<string, unknown> }) =>
          typeof n.props.name === 'string' && n.props.size === 30 * 0.75,
      ).map((n: { props: Record<string, unknown> }) => n.props.name);
    expect([...new Set(glyphs())]).toEqual(['map-marker']);
    view.rerender(<StationLocationMap latitude={35.7} longitude={51.4} title="t" />);
    expect([...new Set(glyphs())]).toEqual(['circle']);
    view.rerender(<StationLocationMap latitude={35.7} longitude={51.4} title="t" IconName="" />);
    expect(glyphs()).toEqual([]);
  });
});
