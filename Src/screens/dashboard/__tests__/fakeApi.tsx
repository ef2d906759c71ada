/*
 * Renders the dashboard over a given API and holds the data that the tests answer its calls with.
 * The tests repeat some of these figures as literal texts, so a change here has to be made there
 * too.
 */
import type { AqiApi } from '../../../service/AqiApi';
import { renderWithService } from '../../../service/__tests__/fakeService';
import { DashboardScreen } from '../DashboardScreen';

export { fakeApi, type Call } from '../../../service/__tests__/fakeService';

export function renderDashboard(api: AqiApi) {
  return renderWithService(<DashboardScreen />, api);
}

export const current = {
  aqi: 160,
  aqiDescription: 'ناسالم',
  pollutant: 'PM2.5',
  date_Shamsi: '1403/05/01 13:45:10',
  pM10: 41,
  pM2_5: 160,
  o3: 22,
  co: 9,
  nO2: 30,
  sO2: 4,
};

/**
 * Each pollutant figure differs from the one in `current`.
 */
export const daily = {
  aqi: 95,
  aqiDescription: 'قابل قبول',
  pollutant: 'PM10',
  date_Shamsi: '1403/04/31 23:00:00',
  pM10: 95,
  pM2_5: 88,
  o3: 17,
  co: 6,
  nO2: 27,
  sO2: 3,
};

/**
 * 149 and 150 stand on either side of the value where a bar's label changes from white to black.
 */
export const sevenDays = [
  { aqi: 60, date_Shamsi: '1403/04/25 00:00' },
  { aqi: 149, date_Shamsi: '1403/04/26 00:00' },
  { aqi: 150, date_Shamsi: '1403/04/27 00:00' },
];

/**
 * Two records, because fewer give no pair to compare.
 */
export const years = [
  { year: 1402, g1: 40, g2: 200, g3: 80, g4: 30, g5: 10, g6: 5 },
  { year: 1403, g1: 10, g2: 70, g3: 30, g4: 9, g5: 0, g6: 0 },
];

export const forecast = { name: 'قابل قبول', path: 'http://f.example/icon.png' };
