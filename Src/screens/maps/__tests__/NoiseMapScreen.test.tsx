import { act, fireEvent, screen } from '@testing-library/react-native';

import { refreshBatch } from '../../../maps/commands';
import { noiseRefreshCommands, type NoiseType } from '../../../maps/noiseMarkers';
import { renderWithService } from '../../../service/__tests__/fakeService';
import type { NoiseReading } from '../../../service/records';
import { NoiseMapScreen } from '../NoiseMapScreen';
import { injections, loadPage, resetWebViews } from './webViewDouble';

jest.mock('react-native-webview', () => require('./webViewDouble'));

const SoundIndex = jest.fn();

const READINGS: NoiseReading[] = [24, 9, 15, 1].flatMap((type, i) => [
  { indexTypeId: type, value: 55 + i, name: `A${type}`, latitude: 35.7, longitude: 51.4 },
  { indexTypeId: type, value: 66.04 + i, name: `B${type}`, latitude: 35.75, longitude: 51.35 },
]);

const refreshFor = (type: NoiseType) => refreshBatch(noiseRefreshCommands(READINGS, type));

async function shown() {
  renderWithService(<NoiseMapScreen />, { SoundIndex });
  await act(async () => undefined);
}

beforeEach(() => {
  resetWebViews();
  SoundIndex.mockReset();
});

describe('NoiseMapScreen', () => {
  it('shows the four index buttons in order, with type 24 first on the map', async () => {
    SoundIndex.mockResolvedValue({ ok: true, data: READINGS });
    await shown();
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons.slice(0, 4)).toEqual(['شاخص روز', 'شاخص شب', 'شاخص 24 ساعت', 'شاخص آنلاین']);
    expect(screen.getByRole('button', { name: 'شاخص 24 ساعت' })).toBeSelected();
    act(() => loadPage());
    expect(injections()).toEqual([refreshFor(24)]);
  });

  it('redraws for each pressed type, the shown one included, without asking again', async () => {
    SoundIndex.mockResolvedValue({ ok: true, data: READINGS });
    await shown();
    act(() => loadPage());
    fireEvent.press(screen.getByRole('button', { name: 'شاخص شب' }));
    fireEvent.press(screen.getByRole('button', { name: 'شاخص آنلاین' }));
    fireEvent.press(screen.getByRole('button', { name: 'شاخص آنلاین' }));
    expect(injections().slice(1)).toEqual([refreshFor(9), refreshFor(1), refreshFor(1)]);
    expect(screen.getByRole('button', { name: 'شاخص آنلاین' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'شاخص شب' })).not.toBeSelected();
    expect(SoundIndex).toHaveBeenCalledTimes(1);
  });
});
