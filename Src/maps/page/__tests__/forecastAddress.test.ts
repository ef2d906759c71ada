/*
 * Checks how the forecast picture's address is built from a root and a moment: today's date names
 * the folder and tomorrow's date the file. The cases put tomorrow across month, year and leap-day
 * ends. Date counts months from 0, so new Date(2024, 4, 14) is 14 May. The last case ties the
 * tested function to the script text inside the page.
 */
import { ForecastMapPage } from '../../forecastPage';
import { FORECAST_ADDRESS_SCRIPT } from '../../pageScripts';
import { forecastPictureUrl } from '../forecastAddress';

const ROOT = 'https://forecast.test';
const address = (today: string, tomorrow: string) =>
  `${ROOT}/Postprocessing_output_cropped/CAMx/${today}00/contours/D+1/PM25_d03_lay0_AQI_${tomorrow}08.png`;

describe('forecast picture address', () => {
  it.each([
    ['an ordinary day', new Date(2024, 4, 14, 9, 30), '20240514', '20240515'],
    ['months and days below 10', new Date(2025, 0, 8, 0, 0), '20250108', '20250109'],
    ['the end of a month', new Date(2025, 8, 30, 12), '20250930', '20251001'],
    ['31 December', new Date(2024, 11, 31, 23, 59), '20241231', '20250101'],
    ['28 February of a leap year', new Date(2024, 1, 28, 8), '20240228', '20240229'],
    ['29 February', new Date(2024, 1, 29, 8), '20240229', '20240301'],
    ['28 February of a common year', new Date(2023, 1, 28, 8), '20230228', '20230301'],
    ['just after midnight', new Date(2024, 6, 1, 0, 0, 1), '20240701', '20240702'],
  ])('on %s', (_, now, today, tomorrow) => {
    expect(forecastPictureUrl(ROOT, now)).toBe(address(today, tomorrow));
  });

  it.each(['/', '//'])('tolerates a root written with a trailing %p', (slash) => {
    expect(forecastPictureUrl(`${ROOT}${slash}`, new Date(2024, 4, 14))).toBe(
      address('20240514', '20240515'),
    );
  });

  it('writes a year of fewer digits in four', () => {
    // The year is set afterwards and is padded to 0999, keeping the date at eight digits.
    const now = new Date(2024, 4, 14);
    now.setFullYear(999);
    expect(forecastPictureUrl(ROOT, now)).toBe(address('09990514', '09990515'));
  });

  it('is the very code the page runs', () => {
    // The page is a string, so finding the script text in it shows that the page carries that
    // code.
    expect(ForecastMapPage).toContain(FORECAST_ADDRESS_SCRIPT);
  });
});
