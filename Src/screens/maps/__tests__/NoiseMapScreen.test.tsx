import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { refreshBatch } from '../../../maps/commands';
import { noiseRefreshCommands, type NoiseType } from '../../../maps/noiseMarkers';
import { renderWithService } from '../../../service/__tests__/fakeService';
import type { NoiseReading } from '../../../service/records';
import { noiseButtonWidth } from '../NoiseIndexButtons';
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
    // One choice out of a group: radios inside a labelled radio group.
    const group = screen.getByLabelText('نوع شاخص صوت');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    const choices = within(group)
      .getAllByRole('radio')
      .map((b) => b.props.accessibilityLabel);
    expect(choices).toEqual(['شاخص روز', 'شاخص شب', 'شاخص 24 ساعت', 'شاخص آنلاین']);
    expect(screen.getByRole('radio', { name: 'شاخص 24 ساعت' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'شاخص شب' })).not.toBeChecked();
    act(() => loadPage());
    expect(injections()).toEqual([refreshFor(24)]);
  });

  it('redraws for each pressed type, the shown one included, without asking again', async () => {
    SoundIndex.mockResolvedValue({ ok: true, data: READINGS });
    await shown();
    act(() => loadPage());
    fireEvent.press(screen.getByRole('radio', { name: 'شاخص شب' }));
    fireEvent.press(screen.getByRole('radio', { name: 'شاخص آنلاین' }));
    fireEvent.press(screen.getByRole('radio', { name: 'شاخص آنلاین' }));
    expect(injections().slice(1)).toEqual([refreshFor(9), refreshFor(1), refreshFor(1)]);
    expect(screen.getByRole('radio', { name: 'شاخص آنلاین' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'شاخص شب' })).not.toBeChecked();
    expect(SoundIndex).toHaveBeenCalledTimes(1);
  });
});

describe('the noise index buttons', () => {
  it.each([
    [1, '24%'],
    [1.25, '24%'],
    [1.5, '48%'],
    [2, '48%'],
  ])('at text scale %p take %p of their line each', (scale, width) => {
    expect(noiseButtonWidth(scale)).toBe(width);
  });
});
