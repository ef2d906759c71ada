import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MARKER_PICTURES } from '../../../maps/protocol';
import { renderWithService } from '../../../service/__tests__/fakeService';
import type { NoiseReading, StationReading } from '../../../service/records';
import { LEGEND_TITLE } from '../MapLegend';
import { NOISE_MAP_HELP, NoiseMapScreen } from '../NoiseMapScreen';
import { STATION_MAP_HELP, StationMapScreen } from '../StationMapScreen';

jest.mock('react-native-webview', () => require('./webViewDouble'));

const STATIONS: StationReading[] = [
  { stationId: 1, name: 'یک', latitude: 35.7, longitude: 51.4, isForCompany: true, pM2_5: 40 },
];
const READINGS: NoiseReading[] = [
  { indexTypeId: 24, value: 55, name: 'الف', latitude: 35.7, longitude: 51.4 },
  { indexTypeId: 9, value: 52, name: 'الف', latitude: 35.7, longitude: 51.4 },
];

const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '').trim();

/** The legend's list as a screen reader meets it: its items' texts, in order. */
function items(): string[] {
  const list = screen.getByTestId('map-legend-items');
  expect(list.props).toMatchObject({ role: 'list', accessibilityLabel: LEGEND_TITLE });
  return within(list)
    .getAllByTestId('map-legend-item')
    .map((item) => {
      expect(item.props.role).toBe('listitem');
      return plain(within(item).getByText(/./).props.children.join(''));
    });
}

describe.each<[string, ReactElement, Record<string, unknown>, readonly string[], string[]]>([
  [
    'the station map',
    <StationMapScreen key="station" />,
    { getStationAQI: jest.fn().mockResolvedValue({ ok: true, data: STATIONS }) },
    STATION_MAP_HELP,
    [
      'پاک: 0 تا 50',
      'قابل قبول: 51 تا 100',
      'ناسالم برای گروههای حساس: 101 تا 150',
      'ناسالم: 151 تا 200',
      'بسیار ناسالم و خطرناک: بیش از 200',
      'فاقد داده',
    ],
  ],
  [
    'the noise map',
    <NoiseMapScreen key="noise" />,
    { SoundIndex: jest.fn().mockResolvedValue({ ok: true, data: READINGS }) },
    NOISE_MAP_HELP,
    ['تا 60 dB', '60 تا 65 dB', '65 تا 70 dB', 'بیش از 70 dB', 'فاقد داده'],
  ],
])('the legend of %s', (_, element, service, help, entries) => {
  it('is one line until tapped, then lists each colour with its meaning, and folds again', async () => {
    renderWithService(element, service);
    await act(async () => undefined);
    const toggle = screen.getByRole('button', { name: LEGEND_TITLE });
    expect(toggle).toBeCollapsed();
    expect(screen.queryByTestId('map-legend-items')).toBeNull();
    fireEvent.press(toggle);
    expect(toggle).toBeExpanded();
    expect(items()).toEqual(entries);
    fireEvent.press(toggle);
    expect(screen.queryByTestId('map-legend-items')).toBeNull();
  });

  it('and its help call the no-data marker by the colour it is drawn in, grey', () => {
    expect(MARKER_PICTURES.aqi0Icon).toMatch(/gray/);
    const noData = help.filter((line) => line.includes('نبود اطلاعات'));
    expect(noData).toHaveLength(1);
    expect(noData[0]).toMatch(/رنگ خاکستری/);
  });
});

it('follows the noise limits of the shown index', async () => {
  renderWithService(<NoiseMapScreen />, {
    SoundIndex: jest.fn().mockResolvedValue({ ok: true, data: READINGS }),
  });
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: LEGEND_TITLE }));
  fireEvent.press(screen.getByRole('radio', { name: 'شاخص شب' }));
  expect(items()).toEqual(['تا 50 dB', '50 تا 55 dB', '55 تا 60 dB', 'بیش از 60 dB', 'فاقد داده']);
  fireEvent.press(screen.getByRole('radio', { name: 'شاخص روز' }));
  expect(items()[0]).toBe('تا 60 dB');
});
