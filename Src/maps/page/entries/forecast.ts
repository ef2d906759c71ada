/*
 * Puts the picture address builder on the window for the page's scripts.
 */
import { forecastPictureUrl } from '../forecastAddress';
import { page } from './pageWindow';

page.forecastPictureUrl = forecastPictureUrl;
