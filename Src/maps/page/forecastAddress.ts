/** A date as eight digits YYYYMMDD, by the page's local calendar. */
function ymd(d: Date): string {
  const y = String(d.getFullYear()).padStart(4, '0');
  const m = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return y + m + day;
}

/** The contour picture of the run named by today's local date, for tomorrow at 08. */
export function forecastPictureUrl(root: string, now: Date): string {
  const today = new Date(now.getTime());
  const tomorrow = new Date(now.getTime());
  tomorrow.setDate(tomorrow.getDate() + 1);
  return (
    `${root.replace(/\/+$/, '')}/Postprocessing_output_cropped/CAMx/${ymd(today)}` +
    `00/contours/D+1/PM25_d03_lay0_AQI_${ymd(tomorrow)}08.png`
  );
}
