// What «موقعیت من» says and its limits: the part every screen with the control carries from the
// start. The rules that use a position load with the position itself (locateKit).

export const LOCATE = {
  label: 'موقعیت من',
  /** No answer by then counts as no position. */
  answerWithinMs: 10_000,
  /** Further than this from the city's centre is outside the city. */
  cityRadiusKm: 50,
  nearestMark: 'نزدیک‌ترین ایستگاه',
  unit: 'کیلومتر',
  messages: {
    refused: 'دسترسی به موقعیت داده نشد.',
    notFound: 'موقعیت شما پیدا نشد.',
    outside: 'شما بیرون از شهر هستید.',
  },
} as const;
