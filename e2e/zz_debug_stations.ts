/*
 * Opens the app, logs page errors and requests with the milliseconds elapsed, then opens the
 * station list and takes a screenshot.
 */
import { openApp, outputFile } from './harness';
(async () => {
  const app = await openApp();
  const t0 = Date.now();
  app.page.on('pageerror', (e) => console.log(Date.now() - t0, 'pageerror', e.message, e.stack?.slice(0, 800)));
  app.page.on('request', (r) => console.log(Date.now() - t0, 'req', r.url().slice(-80)));
  await app.page.waitForTimeout(3000);
  console.log('click list');
  // A failed click is only logged, so the screenshot is still taken.
  await app.page.getByRole('tab', { name: 'فهرست ایستگاه ها', exact: true }).click().catch((e) => console.log(e.message));
  await app.page.waitForTimeout(3000);
  await app.page.screenshot({ path: outputFile('dbg2.png') });
  await app.close();
})();
