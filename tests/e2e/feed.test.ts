/*
 * Drives the feed in a real browser, from paging and scrolling to likes, deletion, the picture
 * viewer and writing posts. The list keeps only the cards near the screen in the DOM, so
 * `everyCard` and `cardWith` scroll through it, and cards are remembered by post id instead of
 * position. `openFeed` starts a test, after which the page is compared with the `standin` server's
 * data and its request log. `feedStarts` condenses that log into the sequence of page offsets.
 * Touch gestures are sent through a DevTools session, which ties those tests to Chromium.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signedInSeed } from './fixtures';

// The embedded player is answered locally: the tests run without the internet.
const PLAYER = '<!doctype html><body style="margin:0;background:#111;display:flex;align-items:center;justify-content:center;height:100vh"><div style="width:68px;height:48px;border-radius:12px;background:#e02020;display:flex;align-items:center;justify-content:center"><div style="border-left:20px solid #fff;border-top:12px solid transparent;border-bottom:12px solid transparent"></div></div></body>';

/**
 * Must be registered before the page loads a player, which the `beforeEach` takes care of. The
 * route answers each request to that host with the same small page, so the embed address can be
 * checked without reaching it.
 */
async function fakeYoutube(page: Page) {
  await page.route('https://www.youtube.com/**', (route) => route.fulfill({ contentType: 'text/html', body: PLAYER }));
}

const feed = (page: Page) => page.locator('[data-page="feed"]');
const cards = (page: Page) => feed(page).locator('.rv-post');
/**
 * The scrolling element is the screen around the feed, not the feed itself; setting the scroll
 * position on `feed(page)` would have no effect here.
 */
const scroller = (page: Page) => page.locator('.rv-screen[data-screen="menu.feed"]');

/** Only the cards near the screen are in the page; each says how many the feed holds. */
async function expectListed(page: Page, n: number) {
  // The number of cards in the DOM says nothing about the length of the list, so the total is read
  // from the first mounted card. This works at any scroll position.
  await expect(cards(page).first()).toHaveAttribute('aria-setsize', String(n));
}

/** Two frames: the list has drawn the cards of where it was just scrolled to. */
const drawn = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** Scrolls the feed from the top to its end, reading every card once (by post id), as the rider would see them. */
async function everyCard<T>(page: Page, read: (card: Locator) => Promise<T>): Promise<Map<string, T>> {
  // A `Map` keeps insertion order, so the result also follows the order of the feed; the video
  // test relies on that.
  const seen = new Map<string, T>();
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  // The cap ends the walk even if the end keeps moving away, since reaching it can load a further
  // page and lengthen the list.
  for (let step = 0; step < 200; step++) {
    await drawn(page);
    for (const card of await cards(page).all()) {
      const id = await card.getAttribute('data-post-id');
      // Neighbouring views overlap, so a card is usually met more than once; the id check makes
      // `read` run at the first meeting only.
      if (id !== null && !seen.has(id)) seen.set(id, await read(card));
    }
    // The end is judged before the scroll, so when it is true, the cards of the last view have
    // already been read in this step. The 2 px allow for fractional scroll positions. Moving by
    // 0.7 of the height keeps part of the previous view, so that no card is skipped between two
    // steps.
    const atEnd = await scroller(page).evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      el.scrollBy(0, el.clientHeight * 0.7);
      return end;
    });
    if (atEnd) break;
  }
  return seen;
}

/** Scrolls down until a card matching the filter is in the page; the card, found again by its id. */
async function cardWith(page: Page, filter: { hasText?: string; has?: Locator }) {
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await drawn(page);
  // The filter can only match mounted cards, hence the search by scrolling. If 60 steps find
  // nothing, the `getAttribute` below waits for a match and fails by timeout.
  for (let step = 0; step < 60 && (await cards(page).filter(filter).count()) === 0; step++) {
    await scroller(page).evaluate((el) => el.scrollBy(0, el.clientHeight * 0.7));
    await drawn(page);
  }
  const id = (await cards(page).filter(filter).first().getAttribute('data-post-id'))!;
  // Addressing the card by id keeps the locator on the same post when scrolling mounts other
  // cards, or when the card stops matching the filter after a click.
  const card = feed(page).locator(`.rv-post[data-post-id="${id}"]`);
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  return card;
}

test.beforeEach(async ({ page }) => fakeYoutube(page));

type OpenApp = (o?: { seed?: Record<string, string> }) => Promise<Page>;

/**
 * The default seed is created anew for each call. A test can pass its own to sign in as another
 * rider.
 */
async function openFeed(openApp: OpenApp, seed = signedInSeed()) {
  const page = await openApp({ seed });
  await expect(feed(page)).toBeVisible();
  return page;
}

/** Records the screens the app asks to open (some are not built yet). */
async function recordOpens(page: Page) {
  // Replaces `nav.open` in the running page by a wrapper that logs the first two arguments and
  // then calls the original. The app has to be loaded first, and a reload would remove the wrapper
  // and its log.
  await page.evaluate(() => {
    const w = window as unknown as { __opened: unknown[]; __rodavista: { app: { nav: { open: (...a: unknown[]) => boolean } } } };
    const nav = w.__rodavista.app.nav;
    // Bound to `nav` because the wrapper calls it as a plain function, which would otherwise lose
    // `this`.
    const open = nav.open.bind(nav);
    w.__opened = [];
    nav.open = (...args: unknown[]) => {
      w.__opened.push(args.slice(0, 2));
      return open(...args);
    };
  });
  // Returns a reader, not the log: each call fetches the list as it is at that moment, so tests
  // take the latest entry with `at(-1)`.
  return () => page.evaluate(() => (window as unknown as { __opened: [string, Record<string, string>][] }).__opened);
}

/** Back to the feed when a button opened a screen over it. */
async function backToFeed(page: Page) {
  // Goes back only if another screen covers the feed; an unconditional step back would leave the
  // feed itself when nothing had opened.
  if (!(await feed(page).isVisible())) await page.goBack();
  await expect(feed(page)).toBeVisible();
}

async function scrollToEnd(page: Page) {
  // The browser limits the value to the last possible position, so the full height is enough to
  // land at the end.
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

type Standin = { requests(a: string): { params: [string, string][] }[] };

/** A finger dragging the list down from the top (pull-to-refresh), until the feed asks for its first page. */
async function pullToRefresh(page: Page, standin: Standin) {
  // The number of requests so far is the yardstick: the gesture has worked once the log is longer
  // than this.
  const asked = standin.requests('BuscarFeedHome').length;
  const cdp = await page.context().newCDPSession(page);
  // A gesture may fail to register, so up to three are tried. The loop condition stops further
  // pulls as soon as one request has gone out, which keeps the offsets in `feedStarts`
  // predictable.
  for (let attempt = 0; attempt < 3 && standin.requests('BuscarFeedHome').length === asked; attempt++) {
    // A pull counts as a refresh only from the very top; lower down the same movement would just
    // scroll the list.
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(150);
    const box = (await feed(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve moves of 25 px drag the finger 300 px down. The small pauses make it a movement over
    // time and not a single jump.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
      await page.waitForTimeout(10);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The timeout is swallowed so that the loop can try again. The expectation after the loop is
    // the one that fails the test.
    await expect.poll(() => standin.requests('BuscarFeedHome').length, { timeout: 2000 }).toBeGreaterThan(asked).catch(() => {});
  }
  await cdp.detach();
  expect(standin.requests('BuscarFeedHome').length).toBeGreaterThan(asked);
}

/**
 * Offsets in the order they were asked, as text: `['0', '20', '0']` reads as first page, second
 * page, fresh start.
 */
const feedStarts = (standin: Standin) =>
  standin.requests('BuscarFeedHome').map((r) => Object.fromEntries(r.params).start);

/**
 * Builds `n` plain text posts by rider 2 with ids from 500. The result of `make` is spread last
 * and so overrides the defaults, even with `undefined`, which then leaves the field out of the
 * JSON.
 */
function postsOf(n: number, make: (i: number) => Record<string, unknown> = () => ({})) {
  return Array.from({ length: n }, (_, i) => ({ id: 500 + i, cliente_id: 2, nome: 'Rafael Nogueira', avatar: '/standin-img/avatar-2.svg', data_post: 'hoje', tipo: 'texto', conteudo: `Post ${i}`, count_curtir: 0, status_curtir: 0, count_comentarios: 0, ...make(i) }));
}

test('after sign-in the first page of 20 shows; the end of the list asks start=20; pull-to-refresh starts over', async ({ openApp, standin }) => {
  const page = await openFeed(openApp);
  await expectListed(page, 20);
  await expect(cards(page).first()).toHaveAttribute('aria-posinset', '1');
  // Only the cards near the screen are in the page.
  expect(await cards(page).count()).toBeLessThan(12);
  const first = Object.fromEntries(standin.requests('BuscarFeedHome')[0].params);
  expect(first).toEqual({ start: '0', cliente_id: '1', lang: 'bra' });
  await expect(feed(page).getByText('Escrever publicação')).toBeVisible();
  // The first screenful's pictures load at once; every later one waits until it comes near the screen.
  const loadingOf = () =>
    cards(page).evaluateAll((els) =>
      els.map((el) => ({
        at: Number(el.getAttribute('aria-posinset')),
        img: [...el.querySelectorAll('img')].map((m) => m.getAttribute('loading')),
        all: [...el.querySelectorAll('img, iframe')].map((m) => m.getAttribute('loading')),
      })),
    );
  // Taken before any scrolling, since the choice between eager and lazy depends on a card's
  // position in the list.
  const top = await loadingOf();
  // Three results are required, so the first three cards must be mounted. A card without pictures
  // passes, because `every` is true for an empty array.
  expect(top.filter((c) => c.at <= 3).map((c) => c.img.every((l) => l === 'eager'))).toEqual([true, true, true]);
  expect(top.filter((c) => c.at > 3).every((c) => c.all.every((l) => l === 'lazy'))).toBe(true);
  expect(await feed(page).locator('img[fetchpriority="high"]').count()).toBeLessThanOrEqual(1);
  // A jump down the list: the cards on screen are there at once, with no gap; the three below the
  // screen follow shortly, one at a time.
  const screenCovered = () =>
    scroller(page).evaluate((el) => {
      // Probes the middle of the screen every 60 px, starting 20 px inside the edges, and collects
      // the heights where no feed row lies. An empty array means there is no gap; otherwise the
      // numbers tell where the holes are.
      const box = el.getBoundingClientRect();
      const misses: number[] = [];
      for (let y = box.top + 20; y < box.bottom - 20; y += 60) if (!document.elementFromPoint(box.left + box.width / 2, y)?.closest('.rv-feed__row')) misses.push(Math.round(y));
      return misses;
    });
  const belowScreen = () =>
    scroller(page).evaluate((el) => [...el.querySelectorAll('.rv-feed__row')].filter((r) => r.getBoundingClientRect().top >= el.getBoundingClientRect().bottom).length);
  // A jump far beyond the mounted cards, so the rows at the new place have to be created from
  // nothing.
  await scroller(page).evaluate((el) => el.scrollTo(0, 2600));
  await drawn(page);
  // Asked once, right after two frames and without polling, because the visible cards must not be
  // late. The cards below the screen may be, so their number is polled next.
  expect(await screenCovered()).toEqual([]);
  await expect.poll(belowScreen, { timeout: 3000 }).toBe(3);
  // Repeated because adding the rows below could have moved or removed some of those on screen.
  expect(await screenCovered()).toEqual([]);
  await scrollToEnd(page);
  await expectListed(page, 40);
  expect(feedStarts(standin)).toEqual(['0', '20']);
  // Near the end no mounted card belongs to the first three, so no picture may load eagerly.
  expect((await loadingOf()).flatMap((c) => c.all).every((l) => l === 'lazy')).toBe(true);
  // A pull-to-refresh starts again from the first page.
  await pullToRefresh(page, standin);
  await expect.poll(() => feedStarts(standin)).toEqual(['0', '20', '0']);
  // Back to 20 and not 60: the refresh replaces the list instead of adding to it.
  await expectListed(page, 20);
});

test('a short first page on entry offers no scroll', async ({ openApp, standin }) => {
  // 19 is one short of a full page of 20, which tells the feed that nothing follows. Scrolling to
  // the end must then send no request for `start=20`.
  await standin.script('BuscarFeedHome', { envelope: { status: 'sucesso', data: postsOf(19) } });
  const page = await openFeed(openApp);
  await expectListed(page, 19);
  await scrollToEnd(page);
  // Leaves time for a request that should not come; checking at once would prove nothing.
  await page.waitForTimeout(400);
  expect(feedStarts(standin)).toEqual(['0']);
});

test('the end-of-list marker shows the empty state, whose button writes a post', async ({ openApp }) => {
  // Rider 4 follows nobody and has not posted.
  const page = await openFeed(openApp, signedInSeed({ 'rodavista.id': '4' }));
  const empty = feed(page).locator('[data-empty]');
  await expect(empty).toContainText('Não há publicação');
  await expect(empty).toContainText('Você e seus amigos ainda não realizaram nenhuma publicação.');
  await expect(empty).toContainText('Crie já sua primeira publicação no RodaVista!');
  // The usual line for writing a post is gone in this state, which leaves the button of the empty
  // message as the way to the form.
  await expect(feed(page).getByText('Escrever publicação')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/feed-empty.png' });
  await empty.getByRole('button', { name: 'CRIAR PUBLICAÇÃO' }).click();
  await expect(page.locator('[data-page="criarpublicacao"]')).toBeVisible();
});

test('leaving the feed by a tab and coming back shows it as it was, where it was, without asking again', async ({ openApp, standin }) => {
  const page = await openFeed(openApp);
  await expectListed(page, 20);
  await scroller(page).evaluate((el) => el.scrollTo(0, 1500));
  await page.waitForTimeout(100);
  // Reads the position actually reached instead of assuming 1500, as the list may settle
  // elsewhere. The check after it makes sure there is a distance to restore.
  const top = await scroller(page).evaluate((el) => el.scrollTop);
  expect(top).toBeGreaterThan(1000);
  await page.locator('[data-tab="mais"]').click();
  await expect(feed(page)).toBeHidden();
  await page.locator('[data-tab="inicio"]').click();
  await expect(feed(page)).toBeVisible();
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(top);
  // A single request in the whole test shows that the kept list was displayed again and not
  // reloaded into the same place.
  expect(standin.requests('BuscarFeedHome')).toHaveLength(1);
  // "Início" again, on the feed: back to the top.
  await page.locator('[data-tab="inicio"]').click();
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
});

test('like then unlike: badge and colour follow the server; a failure leaves them as they were', async ({ openApp, standin }) => {
  const page = await openFeed(openApp);
  // The filter finds a post not yet liked, but it stops matching once the like succeeds. The id is
  // therefore read first and the card addressed by it from then on.
  const id = await cards(page).filter({ has: page.locator('[data-action="curtir"][aria-pressed="false"]') }).first().getAttribute('data-post-id');
  const card = feed(page).locator(`.rv-post[data-post-id="${id}"]`);
  const like = card.locator('[data-action="curtir"]');
  const badge = like.locator('.rv-post__badge');
  // The badge is not drawn for zero likes, so its absence counts as 0.
  const count = async () => ((await badge.count()) ? Number(await badge.textContent()) : 0);
  const before = await count();
  const colour = () => like.evaluate((el) => getComputedStyle(el).color);
  expect(await colour()).toBe('rgb(255, 255, 255)');

  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // The count and colour are read once without retry, so they follow the awaited `aria-pressed`,
  // which shows that the answer has been applied.
  expect(await count()).toBe(before + 1);
  expect(await colour()).toBe('rgb(238, 202, 116)');
  expect(Object.fromEntries(standin.requests('CurtirPost')[0].params)).toEqual({ cliente_id: '1', post_id: id });

  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  expect(await count()).toBe(before);

  // Two kinds of failure: an HTTP error gives the general toast, while a refusal in the envelope
  // shows the server's own message in a dialog. In both the count has to equal `before`, neither
  // raised nor lowered.
  await standin.script('CurtirPost', { httpStatus: 500 });
  await like.click();
  await expect(page.locator('.rv-native-toast')).toContainText('Ocorreu uma falha de comunicação');
  expect(await count()).toBe(before);
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await standin.script('CurtirPost', { envelope: { status: 'erro', mensagem: 'Curtidas em manutenção' } });
  await like.click();
  await expect(page.locator('.van-dialog')).toContainText('Curtidas em manutenção');
  expect(await count()).toBe(before);
});

test('deleting an own post: confirmation, ExcluirPost with post_id, the toast, the card gone; others have no trash', async ({ openApp, standin }) => {
  const page = await openFeed(openApp);
  await expectListed(page, 20);
  // Taken from the server's data and turned into text, because the cards carry their ids as
  // attributes.
  const ownIds = standin.data.posts.filter((p) => p.cliente_id === 1).map((p) => String(p.id));
  const trash = await everyCard(page, (card) => card.locator('[data-action="excluir"]').count());
  // At least 20, not exactly, since walking to the end of the list can bring in the next page.
  expect(trash.size).toBeGreaterThanOrEqual(20);
  // The id is part of both sides so that a failure names the post whose trash icon is wrong.
  for (const [id, n] of trash) expect([id, n]).toEqual([id, ownIds.includes(id) ? 1 : 0]);
  const own = await cardWith(page, { has: page.locator('[data-action="excluir"]') });
  const id = (await own.getAttribute('data-post-id'))!;
  await own.locator('[data-action="excluir"]').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('Confirmar');
  await expect(dialog).toContainText('Deseja excluir essa publicação ?');
  await dialog.getByRole('button', { name: 'Sim' }).click();
  await expect(page.locator('.rv-native-toast')).toContainText('Sua pulicação foi excluida com sucesso');
  await expect(feed(page).locator(`[data-post-id="${id}"]`)).toHaveCount(0);
  // One request with `post_id` and nothing else; a second tap or an additional parameter would
  // change this array.
  expect(standin.requests('ExcluirPost').map((r) => r.query)).toEqual([`post_id=${id}`]);
  await expect(page.locator('[data-loading-overlay]')).toBeHidden();
});

test('a text post holding markup shows its characters and runs nothing', async ({ openApp, standin }) => {
  // Holds both an element that would run a script on failing to load and plain formatting, so the
  // test notices execution as well as mere rendering.
  const evil = '<img src=x onerror="window.__pwned=1"><b>oi</b>';
  // The short and the complete text carry the same markup, so the collapsed view and the expanded
  // one are both put to the test. The name fields get their own tags.
  await standin.script('BuscarFeedHome', { envelope: { status: 'sucesso', data: postsOf(1, () => ({ conteudo: evil, conteudoCompleto: evil, nome: '<i>Eva</i>', feed_nome: '<u>x</u>' })) } });
  const page = await openFeed(openApp);
  const card = cards(page).first();
  await expect(card.locator('[data-body="texto"]')).toHaveText(evil);
  await expect(card.locator('.rv-post__name')).toHaveText('<i>Eva</i>');
  // If any of the texts had been parsed as HTML, these elements would exist inside the card.
  expect(await card.locator('[data-body] img, .rv-post__name i, b, u').count()).toBe(0);
  await card.locator('[data-body="texto"]').click();
  // An `onerror` handler runs a moment after the element is inserted; the pause lets it fire
  // before the marker is read.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('a rider without a picture, or whose picture does not load, shows the default avatar', async ({ openApp, standin }) => {
  // The fifth entry changes nothing and keeps the picture from `postsOf`, as the counterpart to
  // the four that must fall back. `undefined` stands for a field that is absent from the reply.
  const avatars: Record<string, unknown>[] = [{ avatar: '' }, { avatar: undefined }, { avatar: null }, { avatar: '/standin-img/nao-existe.png' }, {}];
  await standin.script('BuscarFeedHome', { envelope: { status: 'sucesso', data: postsOf(avatars.length, (i) => avatars[i]) } });
  const page = await openFeed(openApp);
  await expectListed(page, avatars.length);
  // Gives `null` until the picture has finished, which keeps the poll going. A broken picture
  // counts as complete too, so only a width above 0 proves that something was drawn.
  const shown = (i: number) =>
    cards(page)
      .nth(i)
      .locator('.rv-post__avatar')
      .evaluate((img: HTMLImageElement) => (img.complete ? { src: new URL(img.src).pathname, width: img.naturalWidth > 0 } : null));
  const vazio = { src: '/img/avatar-vazio.svg', width: true };
  for (const i of [0, 1, 2, 3]) await expect.poll(() => shown(i)).toEqual(vazio);
  await expect.poll(() => shown(4)).toEqual({ src: '/standin-img/avatar-2.svg', width: true });
});

test('a video post embeds the YouTube player only from a well-formed id; anything else shows the post without a video', async ({ openApp, standin }) => {
  // Only the first is a bare id of eleven letters and digits. The others contain path parts, a
  // host, blanks, quotes or percent codes, which would change the embed address if they were
  // simply joined to it.
  const ids = ['rvDemoRide1', '../../evil.example/x?y=1#z', '@evil.example', '//evil.example', 'a b"c', '..', ' .. ', '%2e%2e'];
  await standin.script('BuscarFeedHome', {
    envelope: { status: 'sucesso', data: postsOf(ids.length, (i) => ({ tipo: 'video', conteudo: { texto: `Vídeo ${i}`, video: ids[i] } })) },
  });
  const page = await openFeed(openApp);
  await expectListed(page, ids.length);
  const frames = feed(page).locator('iframe');
  await expect(frames).toHaveCount(1);
  await expect(frames.first()).toHaveAttribute('src', 'https://www.youtube.com/embed/rvDemoRide1');
  await expect(frames.first()).toHaveAttribute('height', '200');
  await expect(cards(page).nth(1)).toContainText('Vídeo 1');
  // Cards further down are not mounted at first, so the whole list is walked before concluding
  // that they have no player.
  const players = await everyCard(page, async (card) => [await card.innerText(), await card.locator('iframe').count()] as const);
  // Depends on the feed order kept by `everyCard`. The pattern reads a single digit, which is
  // enough for indexes 0 to 7; more than ten ids would need a longer one.
  expect([...players.values()].map(([text, n]) => [text.match(/Vídeo \d/)?.[0], n])).toEqual(ids.map((_, i) => [`Vídeo ${i}`, i === 0 ? 1 : 0]));
});

test('the buttons of a card: comments, share sheet, route share, route details, bookmark', async ({ openApp, standin }) => {
  const page = await openFeed(openApp);
  const opened = await recordOpens(page);
  const pic = cards(page).filter({ has: page.locator('[data-body="imagem"]') }).first();
  const picId = (await pic.getAttribute('data-post-id'))!;
  await pic.locator('[data-action="comentar"]').click();
  // The last entry of the log belongs to the tap just made; earlier ones may still be there from
  // previous steps.
  const [name, params] = (await opened()).at(-1)!;
  expect(name).toBe('menu.comentar');
  // The whole post travels as JSON text inside the params. Its id is a number there, while the
  // card's attribute gave text.
  expect(JSON.parse(params.post)).toMatchObject({ id: Number(picId), tipo: 'imagem' });
  // The comments screen shows; back returns to the feed.
  await expect(page.locator('[data-page="comentar"] [data-heading]')).toHaveText((await pic.locator('.rv-post__name').textContent())!);
  await page.goBack();
  await expect(feed(page)).toBeVisible();

  await pic.locator('[data-action="compartilhar"]').click();
  const shared = await page.evaluate(() => (window as unknown as { __rodavista: { share: { shared: unknown[] } } }).__rodavista.share.shared);
  const link = `${standin.url}/site/post/${picId}`;
  const nome = await pic.locator('.rv-post__name').textContent();
  // The full array is compared, so exactly one share took place. The same link appears in the
  // message and as `url`.
  expect(shared).toEqual([{ message: `Compartilhamento da Publicação - ${nome} saiba mais em ${link}`, subject: 'Publicação RodaVista', url: link }]);

  const route = cards(page).filter({ has: page.locator('[data-body="rota"]') }).first();
  const routeId = await route.getAttribute('data-post-id');
  // The card only reveals the post id; the route is found through that post's `rota_id` in the
  // server's data.
  const rota = standin.data.rotas.find((r) => r.id === standin.data.posts.find((p) => String(p.id) === routeId)!.rota_id)!;
  await route.locator('[data-action="compartilhar"]').click();
  const [shareName, shareParams] = (await opened()).at(-1)!;
  expect(shareName).toBe('menu.compartilhar');
  expect(shareParams.tipo).toBe('rota');
  // The count handed over is already one higher than the stored one, as it includes the share
  // being made. The route's id is passed under both names.
  expect(JSON.parse(shareParams.data)).toMatchObject({ id: rota.id, rota_id: rota.id, nome: rota.nome, count_compartilhar: rota.count_compartilhar + 1 });
  await backToFeed(page);

  await route.locator('[data-body="rota"]').click();
  expect((await opened()).at(-1)).toEqual(['menu.detalhesdarota', { rota_id: String(rota.id) }]);
  await backToFeed(page);
  // The line about the motorcycle is checked only for a route that has a model.
  if (rota.modelo) await expect(route.locator('.rv-post__moto')).toHaveText(`Moto: ${rota.modelo} ${rota.marca}`);

  await route.locator('[data-action="favoritar"]').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('Favoritas');
  await expect(dialog).toContainText('Deseja adicionar esta rota as suas favoritas?');
  await dialog.getByRole('button', { name: 'Sim' }).click();
  await expect(page.locator('.rv-native-toast')).toContainText('A rota foi adicionada as suas favoritas');
  expect(Object.fromEntries(standin.requests('gravafavorita')[0].params)).toEqual({ cliente_id: '1', rota_id: String(rota.id) });
  // Posts that are not route posts have no bookmark.
  await expect(pic.locator('[data-action="favoritar"]')).toHaveCount(0);
});

test('a text post expands on a tap; the post viewer shows a picture post, its caption, like and comments', async ({ openApp }) => {
  const page = await openFeed(openApp);
  const opened = await recordOpens(page);
  // `cardWith` is needed because this post may lie outside the mounted part of the list.
  const longText = await cardWith(page, { hasText: 'Primeira viagem longa' });
  const body = longText.locator('[data-body="texto"]');
  await expect(body).toContainText('...');
  await body.click();
  await expect(body).toContainText('voltando pelo litoral.');

  // A caption the server shortened.
  const pic = await cardWith(page, { hasText: 'Parada para o café' });
  await pic.locator('[data-body="imagem"] img').click();
  const viewer = page.locator('.rv-viewer');
  await expect(viewer).toBeVisible();
  const legenda = viewer.locator('[data-legenda]');
  // The pattern requires the beginning and three dots at the very end, so the caption is still the
  // shortened one before the tap.
  await expect(legenda).toHaveText(/^Parada para o café.*\.\.\.$/);
  await legenda.click();
  await expect(legenda).toContainText('muito cuidado nas descidas.');
  // The picture dims while the long caption lies over it. Polling rides out the transition towards
  // 0.3, and the same goes for the way back to 1.
  await expect.poll(() => viewer.locator('.van-image-preview__image img').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.3');
  await page.screenshot({ path: '/tmp/feed-viewer.png' });
  await legenda.click();
  await expect.poll(() => viewer.locator('.van-image-preview__image img').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');

  const like = viewer.locator('[data-action="curtir"]');
  const wasLiked = await pic.locator('[data-action="curtir"]').getAttribute('aria-pressed');
  await like.click();
  // The tap was made in the viewer but is checked on the card behind it: both must show the same
  // state of the post, whichever it was before.
  await expect(pic.locator('[data-action="curtir"]')).not.toHaveAttribute('aria-pressed', wasLiked!);

  await viewer.locator('[data-action="comentar"]').click();
  // The viewer closes before the comments open. Otherwise it would lie over them, and going back
  // would lead to it instead of the feed.
  await expect(viewer).toBeHidden();
  await expect.poll(async () => (await opened()).at(-1)?.[0]).toBe('menu.comentar');
  await expect(page.locator('[data-page="comentar"]')).toBeVisible();
  // Back from the comments shows the feed, not the viewer.
  await page.goBack();
  await expect(feed(page)).toBeVisible();
  await expect(viewer).toBeHidden();

  // Two fingers zoom in, never below the size it opened at; a long press and the three dots offer to save.
  await pic.locator('[data-body="imagem"] img').click();
  await expect(viewer).toBeVisible();
  const image = viewer.locator('.van-image-preview__image');
  // Waits for the opening animation, since the box measured next provides the centre of the
  // gestures and must not come from a picture still moving.
  await page.waitForTimeout(400);
  const box = (await image.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // The `a` entry of the matrix is the horizontal scale, where 1 is the size at opening.
  const scale = () => image.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  const cdp = await page.context().newCDPSession(page);
  // Moving from 40 to 140 px on either side spreads the fingers 3.5 times as far. The expectation
  // of more than 1.5 leaves room for how the viewer turns that into a scale.
  await pinch(cdp, cx, cy, 40, 140);
  expect(await scale()).toBeGreaterThan(1.5);
  // Pinching far in, fingers still down: the picture stops at the size it opened at.
  await pinch(cdp, cx, cy, 160, 10, false);
  // Measured with the fingers still down, so a correction made on release cannot be what brings
  // the scale to 1. The limit has to hold during the gesture.
  expect(await scale()).toBeCloseTo(1, 5);
  await touch(cdp, 'touchEnd', []);
  await page.waitForTimeout(400);
  // A finger held still for 700 ms counts as a long press. The three-dot button further down opens
  // the same sheet.
  await touch(cdp, 'touchStart', [[cx, cy]]);
  await page.waitForTimeout(700);
  await touch(cdp, 'touchEnd', []);
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet.getByText('Salvar foto')).toBeVisible();
  await sheet.getByText('Cancelar').click();
  await expect(sheet).toBeHidden();
  await viewer.locator('[data-action="salvar"]').click();
  await expect(sheet.getByText('Salvar foto')).toBeVisible();
  await sheet.getByText('Cancelar').click();
  await viewer.locator('[data-action="fechar"]').click();
  await expect(viewer).toBeHidden();
});

/**
 * Derived from Playwright's own method, as the session type is not imported by name.
 */
type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

async function touch(cdp: Cdp, type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) {
  // The index serves as the finger's id, so a point stays the same finger from one event to the
  // next. The points must therefore keep their order within a gesture.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
}

/** Two fingers moving apart (or together) around a point, from one half-distance to another. */
async function pinch(cdp: Cdp, cx: number, cy: number, from: number, to: number, lift = true) {
  const at = (d: number): [number, number][] => [[cx - d, cy], [cx + d, cy]];
  await touch(cdp, 'touchStart', at(from));
  // Eight even steps: from 40 to 140 the half-distances are 52.5, 65, 77.5 and so on up to 140.
  // The last step lands exactly on the target.
  for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', at(from + ((to - from) * i) / 8));
  // With `lift` false the touch stays open, and the caller has to send `touchEnd` before starting
  // another gesture.
  if (lift) await touch(cdp, 'touchEnd', []);
}

test('a failed next page (HTTP 500) shows the failure toast once and stops asking until a pull-to-refresh', async ({ openApp, standin }) => {
  const page = await openFeed(openApp);
  await expectListed(page, 20);
  // Set after the first page has arrived, so that it hits the request for the second.
  await standin.script('BuscarFeedHome', { httpStatus: 500 });
  for (let i = 0; i < 5; i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(150);
    // Moves away from the end so that the next round arrives there again; staying put would not
    // count as a new reason to load.
    await scroller(page).evaluate((el) => el.scrollBy(0, -300));
  }
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  // Six arrivals at the end, yet just one request for `20`: after the failure the feed stops
  // asking by itself.
  expect(feedStarts(standin)).toEqual(['0', '20']);
  const toasts = await page.evaluate(() => (window as unknown as { __rodavista: { toast: { shown: { text: string }[] } } }).__rodavista.toast.shown.map((t) => t.text));
  expect(toasts.filter((t) => t.includes('falha de comunicação'))).toHaveLength(1);
  await expectListed(page, 20);
  await pullToRefresh(page, standin);
  await expect.poll(() => feedStarts(standin)).toEqual(['0', '20', '0']);
  // The refresh has to be finished before scrolling, otherwise the arrival at the end could fall
  // into the loading of the first page. The last check then shows that paging works again.
  await expect(page.locator('[data-loading-overlay]')).toBeHidden();
  await page.waitForTimeout(100);
  await scrollToEnd(page);
  await expectListed(page, 40);
  expect(feedStarts(standin)).toEqual(['0', '20', '0', '20']);
});

test('writing a text post sends CriarPost and the new post shows in the feed', async ({ openApp, standin }) => {
  const page = await openFeed(openApp);
  await feed(page).getByText('Escrever publicação').click();
  const form = page.locator('[data-page="criarpublicacao"]');
  await expect(form.locator('textarea')).toHaveAttribute('placeholder', 'Compartilhe idéias, artigos, ou envie um oi :)');
  await expect(form.locator('select')).toHaveValue('global');
  // Two lines on purpose: the break has to survive both the request and the display.
  await form.locator('textarea').fill('Saindo agora para a serra!\nQuem vem?');
  await form.locator('select').selectOption({ label: 'Privado' });
  await form.getByRole('button', { name: 'PUBLICAR' }).click();
  await expect(feed(page)).toBeVisible();
  // The select's label `Privado` is sent as the value `privado`. No id or date goes along, as
  // `toEqual` would report them.
  const sent = Object.fromEntries(standin.requests('CriarPost')[0].params);
  expect(sent).toEqual({ cliente_id: '1', tipo: 'texto', privacidade: 'privado', conteudo: 'Saindo agora para a serra!\nQuem vem?' });
  // No way back to the form.
  await expect(page.locator('.rv-navbar__back')).toHaveCount(0);
  // The feed kept its list while the form was open, so the new post appears only after a refresh.
  // The trash icon then confirms that it belongs to this rider.
  await pullToRefresh(page, standin);
  await expect(cards(page).first().locator('[data-body="texto"]')).toHaveText('Saindo agora para a serra!\nQuem vem?');
  await expect(cards(page).first().locator('[data-action="excluir"]')).toHaveCount(1);
});

test('writing a photo post: the picture sheet, the upload, CriarPost with the JSON content, the post in the feed', async ({ openApp, standin }) => {
  const page = await openFeed(openApp);
  // Queued in advance and still unused after the sheet is cancelled, so it is there when the
  // gallery is chosen later.
  await fakePicture(page);
  await feed(page).locator('[data-action="foto"]').click();
  const form = page.locator('[data-page="publicacaofotos"]');
  await expect(form).toBeVisible();
  // The sheet opens by itself; cancelling it leaves the placeholder.
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet).toContainText('Enviar uma imagem');
  await sheet.getByText('Cancelar').click();
  await expect(form.locator('[data-picture]')).toHaveAttribute('src', /padrao-sem-img/);
  await form.locator('textarea').fill('Mirante');
  await form.getByRole('button', { name: 'PUBLICAR' }).click();
  await expect(page.locator('.van-dialog')).toContainText('Necessário anexar uma imagem para a publicação');
  await page.locator('.van-dialog').getByRole('button').first().click();
  // The form was complete except for the picture, and still nothing was sent.
  expect(standin.requests('CriarPost')).toHaveLength(0);

  await form.locator('[data-action="imagem"]').click();
  await sheet.getByText('Galeria').click();
  await expect(form.locator('[data-picture]')).not.toHaveAttribute('src', /padrao-sem-img/);
  // The address the form shows after the upload is the reference from here on: the request has to
  // carry it, and so does the post in the feed.
  const picture = (await form.locator('[data-picture]').getAttribute('src'))!;
  await page.screenshot({ path: '/tmp/feed-photo-form.png' });
  await form.getByRole('button', { name: 'PUBLICAR' }).click();
  await expect(feed(page)).toBeVisible();
  const sent = Object.fromEntries(standin.requests('CriarPost')[0].params);
  // `conteudo` is itself JSON text and is compared as a string, so `texto` has to come before
  // `imagem`.
  expect(sent).toEqual({ cliente_id: '1', tipo: 'imagem', privacidade: 'global', conteudo: JSON.stringify({ texto: 'Mirante', imagem: picture }) });
  await pullToRefresh(page, standin);
  const first = cards(page).first();
  await expect(first.locator('[data-body="imagem"] .rv-post__caption')).toHaveText('Mirante');
  await expect(first.locator('[data-body="imagem"] img')).toHaveAttribute('src', picture);
});

/** The next picture pick answers a small picture (the picker's test hook), uploaded to the stand-in. */
async function fakePicture(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __rodavista: { picker: { next: unknown[] } } };
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
    // Adds to a queue from which a pick takes its picture, so no file dialog of the browser opens.
    // It has to run after the app has created its hooks.
    w.__rodavista.picker.next.push({ name: 'mirante.png', type: 'image/png', base64: png });
  });
}

test('phone-sized screenshots of the feed with each kind of post', async ({ openApp }) => {
  const page = await openFeed(openApp);
  await expectListed(page, 20);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/feed-top.png' });
  // These pictures are for looking at: the test fails if a kind of post cannot be found, but it
  // does not compare the images with earlier ones.
  for (const kind of ['imagem', 'rota', 'video']) {
    // Puts the card at the top of the screen, replacing the centred position that `cardWith`
    // leaves.
    await (await cardWith(page, { has: page.locator(`[data-body="${kind}"]`) })).evaluate((el) => el.scrollIntoView());
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/feed-${kind}.png` });
  }
});
