// The forecast system's embeddable page: the next three days as a small Persian table.
import type { DemoData } from './data';
import { BAND_COLORS, bandOf } from './pictures';

/**
 * Places the values into the markup without escaping, which relies on their being numbers, dates
 * and fixed words from buildDemoData. Text from elsewhere would need escaping first.
 */
export function forecastPageHtml(data: DemoData): string {
  const rows = data.outlook
    .map((day) => {
      // Indexed by the band itself, without the minus one that BAND_NAMES needs, so index 1 is the
      // colour of band 1.
      const [r, g, b] = BAND_COLORS[bandOf(day.aqi)];
      return `<tr><td>${day.weekday}</td><td>${day.date}</td><td>${day.name}</td><td><span class="badge" style="background:rgb(${r},${g},${b})">${day.aqi}</span></td></tr>`;
    })
    .join('\n');
  // The issue time is cut to 16 characters, dropping the seconds: "1405/10/01 21:00:00" shows as
  // "1405/10/01 21:00".
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>پیش بینی کیفیت هوا</title>
<style>
@font-face { font-family: Vazir; src: url('/assets/fonts/Vazir.ttf'); }
body { margin: 0; padding: 12px; font-family: Vazir, Tahoma, sans-serif; background: #f4f6f8; color: #222; }
h1 { font-size: 16px; margin: 0 0 4px; }
p { font-size: 12px; color: #555; margin: 0 0 12px; }
table { width: 100%; border-collapse: collapse; background: #fff; border-radius: 6px; overflow: hidden; }
th, td { padding: 8px 6px; text-align: center; font-size: 13px; border-bottom: 1px solid #e3e6ea; }
th { background: #dde3ea; }
.badge { display: inline-block; min-width: 36px; padding: 2px 6px; border-radius: 6px; color: #fff; }
</style>
</head>
<body>
<h1>پیش بینی کیفیت هوای شهر سیمرنگ</h1>
<p>زمان صدور: ${data.issued.slice(0, 16)}</p>
<table>
<thead><tr><th>روز</th><th>تاریخ</th><th>وضعیت</th><th>شاخص</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
</body>
</html>
`;
}
