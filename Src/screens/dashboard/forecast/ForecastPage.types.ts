import type { ComponentType } from 'react';

export interface ForecastPageProps {
  /** The forecast system's embeddable page. */
  url: string;
}

/** The forecast page in an embedded view, with its own indicator until the page first loads. */
export type ForecastPageView = ComponentType<ForecastPageProps>;

export const FORECAST_PAGE_HEIGHT = 400;
