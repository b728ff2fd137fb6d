/*
 * Prints the long tasks of two throttled loads of the home page as [start, duration] pairs in
 * milliseconds, up to six seconds after the load event. Each load has its own context, with the
 * signed-in values stored before the app's scripts run.
 */
import { benchEnv } from './bench-lib';
import { seed } from './bench-feed';
const env = await benchEnv();
for (let i = 0; i < 2; i++) {
  const page = await env.throttledPage();
  await page.addInitScript((s: Record<string, string>) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    (window as unknown as { __lt: unknown[] }).__lt = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) (window as unknown as { __lt: unknown[] }).__lt.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
  }, seed());
  await page.goto(env.server.url + '/');
  await page.waitForTimeout(6000);
  console.log(JSON.stringify(await page.evaluate(() => (window as unknown as { __lt: unknown[] }).__lt)));
  await page.context().close();
}
await env.close();
