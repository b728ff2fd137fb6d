// Performance of the home feed: 200 posts of every kind rendered and scrolled through with the
// CPU slowed down 4 times; long tasks while scrolling; the page's memory at 20 and at 200 posts.
import type { BenchEnv } from './bench-lib';
import { line } from './bench-lib';
import type { DemoPost } from '../standin/data/social';

const POSTS = 200;
interface ScrollRun {
  ms: number;
  /**
   * Milliseconds from the leg's start until the list held that leg's target, which is 100 in the
   * first leg and 200 in the second; 0 if it never did.
   */
  reached200: number;
  worstFrame: number;
  longs: { start: number; duration: number }[];
  /**
   * Length of the list as the cards state it in aria-setsize, not the number of card elements.
   */
  cards: number;
  /** Cards in the page at the end (only those near the screen are). */
  inPage: number;
}

// Runs in the page (as text: the figures must not depend on how this file is compiled).
const SCROLL_IN_PAGE = `async function (target) {
  const el = document.querySelector('.rv-screen[data-screen="menu.feed"]');
  // Posts in the list: each card says how many (only the cards near the screen are in the page).
  const count = () => Number(document.querySelector('[data-page="feed"] .rv-post')?.getAttribute('aria-setsize') ?? 0);
  const longs = [];
  const obs = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) longs.push({ start: e.startTime, duration: e.duration });
  });
  obs.observe({ type: 'longtask' });
  const t0 = performance.now();
  let reached200 = 0;
  let worstFrame = 0;
  let last = t0;
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r));
    const now = performance.now();
    worstFrame = Math.max(worstFrame, now - last);
    last = now;
    el.scrollTop += 40;
    const n = count();
    if (n >= target && !reached200) reached200 = now - t0;
    if (n >= target && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) break;
    if (now - t0 > 180000) break;
  }
  await new Promise((r) => setTimeout(r, 300));
  obs.disconnect();
  return { ms: performance.now() - t0, reached200, worstFrame, longs, cards: count(), inPage: document.querySelectorAll('[data-page="feed"] .rv-post').length };
}`;

const PLAYER = '<!doctype html><body style="margin:0;background:#111"></body>';

/**
 * Local storage of a signed-in rider. It has to be written before the app's scripts run, so
 * callers pass it to an init script or fill the profile beforehand.
 */
export function seed(): Record<string, string> {
  return {
    'rodavista.id': '1',
    'rodavista.usuario': JSON.stringify({ id: 1, nome: 'Marina Duarte', email: 'piloto@rodavista.app', avatar: '/standin-img/avatar-1.svg' }),
    'rodavista.configuracoes': JSON.stringify({ idioma: 'bra' }),
  };
}

export async function benchFeed(env: BenchEnv): Promise<void> {
  const data = env.server.standin.data;
  // A copy of the starting posts, since data.posts grows in the loop. The remainder cycles through
  // them: with 12 originals, the post at index 12 copies the first and index 13 the second.
  const base = data.posts.slice();
  while (data.posts.length < POSTS + 5) {
    const from = base[data.posts.length % base.length];
    // Each copy has an id and a curtidas array of its own, so a like on one does not show on its
    // source. Its date goes back one hour per post already present: the copy at index 30 is 30
    // hours older than its source.
    const copy: DemoPost = { ...from, id: data.nextPostId++, curtidas: [...from.curtidas], criado: from.criado - data.posts.length * 3_600_000 };
    data.posts.push(copy);
  }
  // The four kinds in the feed's demo data, for the record.
  const kinds = new Set(data.posts.slice(0, POSTS).map((p) => p.tipo));

  const page = await env.throttledPage();
  // The embedded player answers locally (the figures measure the app, not the video site).
  await page.route('https://www.youtube.com/**', (route) => route.fulfill({ contentType: 'text/html', body: PLAYER }));
  // Runs before the page's own scripts, so the first load is already signed in and the observer is
  // there for the first card.
  await page.addInitScript((values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    const w = window as unknown as { __feedFirst?: number };
    new MutationObserver(() => {
      // Set once, at the first change of nodes where a card states a list of 20 or more. The
      // observer watches added and removed nodes, not attributes, and the time counts from
      // navigation.
      if (w.__feedFirst === undefined && Number(document.querySelector('[data-page="feed"] .rv-post')?.getAttribute('aria-setsize') ?? 0) >= 20) w.__feedFirst = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, seed());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    // Taken once the list has settled: no page on its way, and the cards near the screen drawn.
    await page.waitForFunction(() => document.querySelector('[data-page="feed"] [role="feed"]')?.getAttribute('aria-busy') !== 'true', null, { timeout: 30_000 });
    await page.waitForTimeout(500);
    // Garbage is collected first, so that the heap figure holds what is still reachable and the
    // readings can be compared.
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    const get = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
    const cards = await page.locator('[data-page="feed"] .rv-post').count();
    // The page's own nodes (the renderer's count also holds the players' pages and nodes not yet collected).
    const dom = await page.evaluate(() => {
      // The walker starts below the document node and does not enter the documents of iframes, so
      // the embedded players add only their iframe elements.
      const walk = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
      let n = 0;
      while (walk.nextNode()) n++;
      return n;
    });
    return { heap: get('JSHeapUsedSize'), nodes: get('Nodes'), dom, cards };
  };

  await page.goto(env.server.url + '/');
  // Waits for the time that the init script records; the time itself is taken in the page, so the
  // polling here does not add to it.
  await page.waitForFunction(() => (window as unknown as { __feedFirst?: number }).__feedFirst !== undefined, null, { timeout: 120_000 });
  const firstMs = await page.evaluate(() => (window as unknown as { __feedFirst: number }).__feedFirst);
  await page.waitForTimeout(500);
  // Read before any scrolling, while pictures further down may still be waiting for their lazy
  // load.
  const imgsBefore = await page.evaluate(() => ({
    total: document.querySelectorAll('[data-page="feed"] img').length,
    fetched: performance.getEntriesByType('resource').filter((e) => /\/standin-img\/(foto|mapa)-/.test(e.name)).length,
  }));
  const at20 = await metrics();

  // Scrolled in two legs (to 100 posts, then to 200) to see how memory grows.
  const leg1 = (await page.evaluate(`(${SCROLL_IN_PAGE})(${POSTS / 2})`)) as ScrollRun;
  const at100 = await metrics();
  // Goes on from where the first leg stopped, in the same page with the same list. A leg ends when
  // its target is in the list and the bottom is reached, or after three minutes.
  const leg2 = (await page.evaluate(`(${SCROLL_IN_PAGE})(${POSTS})`)) as ScrollRun;
  const at200 = await metrics();
  // Joins the legs into one run. The second leg counts from its own start, so the first leg's
  // length is added: 8 s for the first and 200 posts after 5 s of the second give 13 s. The memory
  // reading between them is left out.
  const run: ScrollRun = {
    ms: leg1.ms + leg2.ms,
    reached200: leg1.ms + leg2.reached200,
    worstFrame: Math.max(leg1.worstFrame, leg2.worstFrame),
    longs: [...leg1.longs, ...leg2.longs],
    cards: leg2.cards,
    inPage: leg2.inPage,
  };
  const imgsAfter = await page.evaluate(() => ({
    total: document.querySelectorAll('[data-page="feed"] img').length,
    lazy: document.querySelectorAll('[data-page="feed"] img[loading="lazy"]').length,
  }));
  // The page goes before the reset, so it is no longer asking for posts when the server's data
  // changes.
  await page.context().close();
  env.server.standin.reset();

  const over50 = run.longs.filter((l) => l.duration > 50);
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;
  line('feed: kinds of post in the 200', [...kinds].sort().join(', '));
  line('feed: first 20 posts shown after navigation, 4x CPU', `${firstMs.toFixed(0)} ms`);
  line('feed: scroll through 200 posts (pages of 20), 4x CPU', `${(run.ms / 1000).toFixed(1)} s`);
  line('feed: time until all 200 posts were in the list', `${(run.reached200 / 1000).toFixed(1)} s`);
  line('feed: long tasks over 50 ms while scrolling', `${over50.length}`, '0', over50.length === 0);
  // The 0 keeps Math.max from giving -Infinity when there were no long tasks; it then prints as
  // 'none over 50 ms' and meets the target.
  const longest = Math.max(0, ...run.longs.map((l) => l.duration));
  line('feed: longest task while scrolling', longest ? `${longest.toFixed(0)} ms` : 'none over 50 ms', '<= 50 ms', longest <= 50);
  line('feed: slowest frame while scrolling', `${run.worstFrame.toFixed(0)} ms`);
  line('feed: posts in the list / cards in the page, after scrolling', `${run.cards} / ${run.inPage}`);
  line('feed: post pictures fetched before scrolling / pictures shown', `${imgsBefore.fetched} / ${imgsBefore.total}`);
  line('feed: pictures lazy-loaded, after scrolling', `${imgsAfter.lazy} of ${imgsAfter.total}`);
  line('feed: JS heap at 20 / 100 / 200 posts', `${mb(at20.heap)} / ${mb(at100.heap)} / ${mb(at200.heap)}`);
  // Heap growth shared among the posts added between two readings: from 40 MB to 48 MB over 80
  // posts is 8 × 1024 / 80 = 102.4 KB each.
  const perPost = (a: { heap: number }, b: { heap: number }, posts: number) => `${((b.heap - a.heap) / posts / 1024).toFixed(1)} KB`;
  // Divides by the list lengths really reached, since a leg can end with more posts than its
  // target.
  line('feed: JS heap per post, 20 -> 100 and 100 -> 200', `${perPost(at20, at100, leg1.cards - 20)} / ${perPost(at100, at200, run.cards - leg1.cards)}`);
  // Shows whether cards far from the screen leave the page: 5,000 nodes at 100 posts allow 5,500
  // at 200, while a list that kept every card would come near to double.
  line('feed: DOM nodes of the page at 20 / 100 / 200 posts', `${at20.dom} / ${at100.dom} / ${at200.dom}`, 'bounded: 200 within 10% of 100', at200.dom <= at100.dom * 1.1);
  line('feed: nodes in the renderer at 20 / 100 / 200 posts', `${at20.nodes} / ${at100.nodes} / ${at200.nodes}`);
  line('feed: cards in the page at 20 / 100 / 200 posts', `${at20.cards} / ${at100.cards} / ${at200.cards}`);
}
