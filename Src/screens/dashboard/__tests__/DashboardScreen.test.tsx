/*
 * Mounts the dashboard over a fake service and checks what it draws as its six calls are answered,
 * fail or stay out. A test renders the screen, then settles calls one at a time with
 * `service.answer`, while `service.calls` records the order in which they were sent. The two
 * readings decide whether the body is shown at all; the other four answers fill sections inside
 * it. The `current` and `daily` readings hold different figures, so a number on the screen tells
 * which of them it came from.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { failedWith } from '../../../service/failure';
import { RETRY_TITLE } from '../../../ui/primitives/ErrorRetryView';
import { CARD_INFO_LABEL } from '../summary/AqiSummaryCard';
import { SCALE_AREA_LABEL } from '../DashboardBody';
import { YEAR_HEADING } from '../charts/YearSection';
import {
  current,
  daily,
  fakeApi,
  forecast,
  renderDashboard,
  sevenDays,
  years,
  type Call,
} from './fakeApi';

/**
 * The order counts: it is compared with the recorded calls, and `slice(2)` further down relies on
 * the two readings standing first.
 */
const SIX: Call[] = [
  'getOnlineAQI',
  'getDailyAQI',
  'getAQI7Days',
  'getForecast',
  'getForecastDescription',
  'getAQIYearComparison',
];

/**
 * Brings the screen to the point where the body is drawn: both readings are answered and the other
 * four calls are still out, so a test can answer or fail those itself.
 */
async function withReadings() {
  const service = fakeApi();
  renderDashboard(service.api);
  await service.answer('getOnlineAQI', { ok: true, data: current });
  await service.answer('getDailyAQI', { ok: true, data: daily });
  return service;
}

/**
 * A function, so that each use reads the tree as it is after the last press. The pattern matches
 * the beginning that both titles share, and the tests then compare the whole title to see which
 * reading is chosen.
 */
const breakdownTitle = () =>
  within(screen.getByTestId('pollutant-breakdown')).getByText(/^شاخص آلاینده های/);

describe('DashboardScreen', () => {
  // No call waits for another's answer: all six are recorded while none has been answered.
  it('asks for all six, in order, before any answer', () => {
    const service = fakeApi();
    renderDashboard(service.api);
    expect(service.calls).toEqual(SIX);
    expect(screen.queryByTestId('dashboard-body')).toBeNull();
  });

  it('shows only the retry view when the current index fails, and asks all six again', async () => {
    const service = fakeApi();
    renderDashboard(service.api);
    // The other five calls succeed, so the retry view that follows can come from this failure
    // alone.
    await service.answer('getOnlineAQI', failedWith('offline'));
    await service.answer('getDailyAQI', { ok: true, data: daily });
    await service.answer('getAQI7Days', { ok: true, data: sevenDays });
    await service.answer('getForecast', { ok: true, data: forecast });
    await service.answer('getForecastDescription', { ok: true, data: { desciption: 'x' } });
    await service.answer('getAQIYearComparison', { ok: true, data: years });
    expect(screen.getByText(RETRY_TITLE)).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard-body')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();

    // All six calls have settled by now, so the press sends all six again. In the next test four
    // are still out, and the press sends two.
    fireEvent.press(screen.getByText(RETRY_TITLE));
    expect(service.calls).toEqual([...SIX, ...SIX]);
    // This one answer brings the body back although the second `getDailyAQI` is still out: the
    // 24-hour reading of the first round is still held.
    await service.answer('getOnlineAQI', { ok: true, data: current });
    expect(screen.queryByText(RETRY_TITLE)).toBeNull();
    expect(screen.getByTestId('dashboard-body')).toBeOnTheScreen();
  });

  // An answer that is ok but carries no data leaves no reading to draw, so it must end in the same
  // retry view as a failure.
  it.each([
    ['failed', failedWith('offline')],
    ['answered with nothing', { ok: true as const }],
  ])('offers the retry when the 24-hour reading %s', async (_, response) => {
    const service = fakeApi();
    renderDashboard(service.api);
    await service.answer('getOnlineAQI', { ok: true, data: current });
    await service.answer('getDailyAQI', response);
    expect(screen.queryByTestId('dashboard-body')).toBeNull();
    fireEvent.press(screen.getByText(RETRY_TITLE));
    // The four whose first calls are still out send no second one.
    expect(service.calls).toEqual([...SIX, 'getOnlineAQI', 'getDailyAQI']);
    // The second `getOnlineAQI` is still out here. The body returns all the same, because the
    // current reading of the first round is held.
    await service.answer('getDailyAQI', { ok: true, data: daily });
    expect(screen.queryByText(RETRY_TITLE)).toBeNull();
    expect(screen.getByTestId('dashboard-body')).toBeOnTheScreen();
  });

  it('shows the body with both readings while the other four sections failed', async () => {
    const service = await withReadings();
    // Skips the two readings and fails the rest one by one, so no call is left out and no
    // indicator may remain.
    for (const call of SIX.slice(2)) await service.answer(call, failedWith('offline'));
    expect(screen.queryByText(RETRY_TITLE)).toBeNull();
    // The seconds of 13:45:10 are cut off. U+2067 and U+2069 open and close a right-to-left
    // isolate around the date, so the text around it does not reorder its digits and slashes.
    expect(screen.getByText('آخرین بروزرسانی: \u20671403/05/01 13:45\u2069')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByProps({ name: 'share-variant' }).props.color).toBe('#FFF');
    expect(screen.getByText('شاخص هم اکنون')).toBeOnTheScreen();
    expect(screen.getByText('شاخص 24 ساعت گذشته')).toBeOnTheScreen();
    expect(screen.queryByTestId('seven-day-chart')).toBeNull();
    // A section that failed loses its chart but keeps its box; the year section keeps its heading
    // as well.
    expect(screen.getByTestId('seven-day-section')).toBeOnTheScreen();
    expect(screen.queryByTestId('forecast-card')).toBeNull();
    const year = within(screen.getByTestId('year-section'));
    expect(year.getByText(YEAR_HEADING)).toBeOnTheScreen();
    expect(year.queryByTestId('year-comparison-chart')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('fills each section as its answer arrives', async () => {
    const service = await withReadings();
    // Searched inside the one section, because other sections whose calls are out can show an
    // indicator with the same test id.
    expect(
      within(screen.getByTestId('seven-day-section')).getByTestId('loading'),
    ).toBeOnTheScreen();
    await service.answer('getAQI7Days', { ok: true, data: sevenDays });
    expect(screen.getByTestId('seven-day-chart')).toBeOnTheScreen();
    await service.answer('getAQIYearComparison', { ok: true, data: years });
    // One chart for each of the two records in `years`.
    expect(screen.getAllByTestId('year-comparison-chart')).toHaveLength(2);
    expect(screen.getByText('1402')).toBeOnTheScreen();
    expect(screen.getByText('1403')).toBeOnTheScreen();
    await service.answer('getForecast', { ok: true, data: forecast });
    expect(screen.getByTestId('forecast-card')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'نقشه پیش بینی شاخص هوای امروز' })).toBeOnTheScreen();
  });

  it('switches the breakdown with a card tap, and not with the info icon', async () => {
    await withReadings();
    expect(breakdownTitle()).toHaveTextContent('شاخص آلاینده های هم اکنون');
    // PM10 is 41 in `current` and 95 in `daily`, so this figure shows that the bars changed with
    // the title and not the title alone.
    expect(within(screen.getByTestId('pollutant-PM10')).getByText('41')).toBeOnTheScreen();
    expect(screen.getByTestId('card-current')).toBeChecked();
    expect(screen.getByTestId('card-daily')).not.toBeChecked();

    fireEvent.press(screen.getByText('شاخص 24 ساعت گذشته'));
    expect(breakdownTitle()).toHaveTextContent('شاخص آلاینده های 24 ساعت گذشته');
    expect(within(screen.getByTestId('pollutant-PM10')).getByText('95')).toBeOnTheScreen();
    expect(screen.getByTestId('card-daily')).toBeChecked();

    // Index 1 is the second info icon in tree order. The press must open the dialog and leave the
    // breakdown on the reading chosen before.
    fireEvent.press(screen.getAllByLabelText(CARD_INFO_LABEL)[1]);
    // A dialog's code comes when it is first opened.
    expect(await screen.findByTestId('info-dialog')).toBeOnTheScreen();
    expect(breakdownTitle()).toHaveTextContent('شاخص آلاینده های 24 ساعت گذشته');
    fireEvent.press(within(screen.getByTestId('info-dialog')).getByLabelText('بستن'));
    expect(screen.queryByTestId('info-dialog')).toBeNull();
  });

  it('opens the category table from the scale area', async () => {
    await withReadings();
    // With `exact: false` a part of the label is enough, so the area's label may hold more than
    // this constant.
    fireEvent.press(screen.getByLabelText(SCALE_AREA_LABEL, { exact: false }));
    expect(await screen.findByTestId('aqi-category-table')).toBeOnTheScreen();
  });

  it('shows no forecast card and no buttons for no forecast', async () => {
    const service = await withReadings();
    // A null forecast is a valid answer, not a failure: the section's box stays, while the card
    // and its buttons are left out.
    await service.answer('getForecast', { ok: true, data: null });
    expect(screen.getByTestId('forecast-section')).toBeOnTheScreen();
    expect(screen.queryByTestId('forecast-card')).toBeNull();
    expect(screen.queryByText('توضیحات پیش بینی شاخص کیفیت هوا')).toBeNull();
  });

  it('shows the forecast text dialog before its answer with its heading only', async () => {
    const service = await withReadings();
    await service.answer('getForecast', { ok: true, data: forecast });
    fireEvent.press(screen.getByRole('button', { name: 'توضیحات پیش بینی شاخص کیفیت هوا' }));
    // A function, because the dialog is not in the tree until its code has loaded, and its content
    // changes when the answer comes.
    const dialog = () => within(screen.getByTestId('forecast-text-dialog'));
    expect(await screen.findByTestId('forecast-text-dialog')).toBeOnTheScreen();
    expect(dialog().getByText('پیش بینی شاخص کیفیت هوا')).toBeOnTheScreen();
    expect(dialog().getByTestId('loading')).toBeOnTheScreen();
    // Three spellings of the break mark, one of them in capitals; each must become a line break.
    await service.answer('getForecastDescription', {
      ok: true,
      data: { desciption: 'یک<br/>دو</br>سه<BR>چهار' },
    });
    expect(dialog().queryByTestId('loading')).toBeNull();
    // The default normalizer folds runs of white space into one space, which would hide the line
    // breaks under test. This one trims the ends and leaves the inside as it is.
    expect(
      dialog().getByText('یک\r\nدو\r\nسه\r\nچهار', { normalizer: (s) => s.trim() }),
    ).toBeOnTheScreen();
  });

  it('follows the scroll rule with its floating buttons', async () => {
    await withReadings();
    expect(screen.getByLabelText('پایین')).toBeOnTheScreen();
    expect(screen.queryByLabelText('بالا')).toBeNull();
    // The event carries the offset alone; the window height that the rule also needs is not part
    // of it.
    const scroll = (y: number) =>
      act(() =>
        fireEvent.scroll(screen.getByTestId('dashboard-scroll'), {
          nativeEvent: { contentOffset: { x: 0, y } },
        }),
      );
    // Far beyond the window height less 50, the point past which the down button goes. Back at 0
    // it is the up button that goes.
    await scroll(10000);
    expect(screen.getByLabelText('بالا')).toBeOnTheScreen();
    expect(screen.queryByLabelText('پایین')).toBeNull();
    await scroll(0);
    expect(screen.queryByLabelText('بالا')).toBeNull();
  });
});
