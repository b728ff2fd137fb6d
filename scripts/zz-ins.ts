/*
 * Measures in a real browser how long a message takes to reach a worker and be answered. It
 * compares a one-character text, a JSON text of 10,000 track points, and the same JSON sent as
 * UTF-8 bytes, and it times the encoding separately. Six rounds run one after another, and the
 * millisecond lists are printed as JSON.
 */
import { chromium } from '@playwright/test';
import { startStandinServer } from '../standin/server';
import { findChromium } from './ensure-chromium.mjs';
const server = await startStandinServer({ distDir: 'dist' });
const b = await chromium.launch({ executablePath: findChromium() || undefined });
const page = await b.newPage();
await page.goto(server.url + '/__x');
/**
 * The points are serialised in five blocks of 2,000 with their outer brackets cut off, so joining
 * them with commas inside one pair of brackets gives a single valid array. The bytes are encoded
 * anew each round because transferring a buffer detaches it from the sender.
 */
const r = await page.evaluate(`(async () => {
  const w = new Worker(URL.createObjectURL(new Blob([\`onmessage = (e) => { const d = e.data; let n = 0; if (typeof d === 'string') n = new TextEncoder().encode(d).length; else n = d.byteLength; postMessage(n); }\`])));
  const rt = (m, tr = []) => new Promise((res) => { const t = performance.now(); w.onmessage = () => res(performance.now() - t); w.postMessage(m, tr); });
  const list = []; for (let i = 0; i < 10000; i++) list.push({ lat: -22.9 + i * 1e-4, lng: -47.06 + i * 1e-4, alt: 650 + (i % 90), time: 1790000000000 + i * 1000, odometer: i * 13 });
  const parts = []; for (let i = 0; i < 10000; i += 2000) parts.push(JSON.stringify(list.slice(i, i + 2000)).slice(1, -1));
  const out = { small: [], str: [], bytes: [], enc: [] };
  for (let k = 0; k < 6; k++) {
    const s = '[' + parts.join(',') + ']';
    out.small.push(+(await rt('x')).toFixed(1));
    out.str.push(+(await rt(s)).toFixed(1));
    const t = performance.now(); const u = new TextEncoder().encode(s); out.enc.push(+(performance.now() - t).toFixed(1));
    out.bytes.push(+(await rt(u, [u.buffer])).toFixed(1));
  }
  return out;
})()`);
console.log(JSON.stringify(r));
await b.close(); await server.close();
