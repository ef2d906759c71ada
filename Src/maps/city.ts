/** Where every map of the city opens (latitude, longitude); also the centre "in the city" is measured from. */
export const CITY_CENTRE = [35.7, 51.4] as const;
