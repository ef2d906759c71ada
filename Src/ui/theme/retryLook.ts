/**
 * The retry view's texts and sizes: the app's ErrorRetryView, and the web page's start frame when
 * the app's script never drew, show it from the same entries.
 */
export const RETRY_LOOK = {
  firstLine: 'ارتباط با سرور برقرار نمی باشد.',
  secondLine: 'لطفا از برقراری اینترنت و عدم فعال بودن فیلترشکن مطمئن شوید.',
  title: 'تلاش مجدد',
  firstSize: 18,
  secondSize: 16,
  lineMargin: 10,
  /** The row where a retry's indicator stands, so the button stays put. */
  indicatorRow: 40,
  button: { width: 150, height: 50 },
} as const;
