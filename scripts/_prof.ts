/*
 * Profiles a throttled load of the home page and prints the 30 functions with the most self time.
 * The profiler starts before navigation, so startup is included; the samples are then added up per
 * function and source position.
 */
import { benchEnv } from './bench-lib';
import { seed } from './bench-feed';
const env = await benchEnv();
const page = await env.throttledPage();
await page.addInitScript((s: Record<string, string>) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v); }, seed());
const cdp = await page.context().newCDPSession(page);
await cdp.send('Profiler.enable');
// In microseconds: one sample every 0.2 ms.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(env.server.url + '/');
await page.waitForTimeout(5000);
const { profile } = await cdp.send('Profiler.stop') as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; hitCount?: number }[]; samples: number[]; timeDeltas: number[] } };
const self = new Map<string, number>();
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
for (let i = 0; i < profile.samples.length; i++) {
  const n = byId.get(profile.samples[i])!;
  const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
  // Charges the sample's time delta to the function on top of the stack. Deltas are microseconds
  // too, so two samples of 200 print as 0.4ms.
  self.set(k, (self.get(k) ?? 0) + (profile.timeDeltas[i] ?? 0));
}
console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`).join('\n'));
await env.close();
