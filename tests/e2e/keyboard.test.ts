import type { JSHandle, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { J, openScreen, paramsFor, seedIn, type Params } from './screens';
import type { DemoData } from '../../standin/data';

// A rider with a keyboard or a switch device, in English, on the main screens: Tab reaches every
// control (and shows where it is), Space and Enter work what is not a native control, and every
// dialog takes the focus, keeps it under Tab, closes with Escape and gives it back.

type El = JSHandle<HTMLElement | null>;

/** Tab stops walked per screen at most: the feed's list goes on much further. */
const MAX_STOPS = 45;

interface Spec {
  name: string;
  params: (d: DemoData) => Params;
  /** Controls that open a dialog, pressed with Enter, each checked as a dialog. */
  dialogs?: string[];
}

const SCREENS: Spec[] = [
  { name: 'menu.feed', params: () => ({}), dialogs: ['[data-body="imagem"]'] },
  { name: 'menu.comentar', params: (d) => ({ post: J(d.posts.find((p) => p.tipo === 'imagem')) }) },
  { name: 'menu.rodarmapa', params: () => ({ rota: '' }) },
  { name: 'menu.salvarrota', params: () => ({}), dialogs: ['[data-test="foto"]'] },
  { name: 'menu.detalhesdarota', params: (d) => ({ rota_id: String(d.rotas[0].id) }), dialogs: ['[data-action="mapa"]', '[data-action="fotos"]', '[data-slide]', '[data-poi]'] },
  { name: 'menu.perfil', params: () => ({}), dialogs: ['[data-action="avatar"]'] },
  { name: 'menu.mensagensdogrupo', params: () => ({ grupo_id: '1' }), dialogs: ['[data-action="camera"]'] },
  { name: 'menu.detalhesdoevento', params: (d) => paramsFor(d)['menu.detalhesdoevento'] },
  { name: 'menu.configuracoes', params: () => ({}) },
];

/** The focused element's ring as drawn: outline and box shadow. */
const ringOf = (el: El) =>
  el.evaluate((e) => {
    if (!e) return '';
    const s = getComputedStyle(e);
    return `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor} | ${s.boxShadow}`;
  });

const active = (page: Page) => page.evaluateHandle(() => (document.activeElement === document.body ? null : (document.activeElement as HTMLElement | null)));

const describe = (el: El) =>
  el.evaluate((e) => {
    if (!e) return '(nothing)';
    const cls = typeof e.className === 'string' ? e.className.split(/\s+/)[0] : '';
    return `${e.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${(e.getAttribute('aria-label') || e.textContent || '').trim().slice(0, 30)}"`;
  });

/** The dialog shown on top, if any. */
const openDialog = (page: Page) =>
  page.evaluateHandle(() => {
    const open = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter(
      (d) => d.getClientRects().length > 0 && ![...d.classList].some((c) => /-leave-/.test(c)),
    );
    return open.at(-1) ?? null;
  });

const focusInside = (dialog: El) => dialog.evaluate((d) => !!d && d.contains(document.activeElement));

/**
 * A dialog just opened: it holds the focus, Tab and Shift+Tab go round inside it, Escape closes it
 * and the focus goes back to `opener` (or the screen's title when the opener is gone).
 */
async function checkDialog(page: Page, opener: El | null, what: string) {
  await expect.poll(async () => (await openDialog(page)).evaluate((d) => !!d), { message: `${what}: a dialog opens` }).toBe(true);
  const dialog = (await openDialog(page)) as El;
  const name = await dialog.evaluate((d) => d!.getAttribute('aria-label') || document.getElementById(d!.getAttribute('aria-labelledby') ?? '')?.textContent || '');
  expect(name.trim(), `${what}: the dialog has a name`).not.toBe('');
  await expect.poll(() => focusInside(dialog), { message: `${what}: the dialog takes the focus` }).toBe(true);
  const stops = await dialog.evaluate((d) => d!.querySelectorAll('button, input, select, textarea, a[href], [tabindex="0"]').length);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i <= stops; i++) {
      await page.keyboard.press(key);
      expect(await focusInside(dialog), `${what}: ${key} ${i + 1} stays in the dialog`).toBe(true);
    }
  }
  await page.keyboard.press('Escape');
  await expect.poll(() => dialog.evaluate((d) => !d!.isConnected || d!.getClientRects().length === 0 || [...d!.classList].some((c) => /-leave-/.test(c))), { message: `${what}: Escape closes it` }).toBe(true);
  const back = opener && (await opener.evaluate((o) => !!o && o.isConnected && o.getClientRects().length > 0)) ? opener : null;
  await expect
    .poll(() => page.evaluate(([o]) => (o ? document.activeElement === o : document.activeElement?.matches('.rv-navbar__title, .rv-screen')), [back] as const), {
      message: `${what}: the focus goes back to ${back ? 'its opener' : "the screen's title"}`,
    })
    .toBe(true);
  // Gone for good before the next step.
  await expect.poll(() => dialog.evaluate((d) => !d!.isConnected || d!.getClientRects().length === 0)).toBe(true);
}

/** The controls a keyboard must reach: focusable, shown, on the screen, its bars, in document order. */
const reachable = (page: Page) =>
  page.evaluateHandle(() => {
    const roots = [...document.querySelectorAll('.rv-navbar, .rv-screen:not([style*="display: none"]), .rv-tabbar')];
    const sel = 'button:not([disabled]), a[href], input:not([type=hidden]):not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex="0"], [role=switch], [role=button], [role=checkbox], [role=radio]';
    // A slider's hidden photos are left out of the order on purpose: its arrows bring them.
    return roots
      .flatMap((r) => [...r.querySelectorAll<HTMLElement>(sel)])
      .filter((e) => e.getClientRects().length > 0 && !e.closest('[aria-hidden="true"], [inert]') && e.getAttribute('tabindex') !== '-1');
  });

/**
 * Tabs through the screen from its start: every stop draws a ring it has not when it is left,
 * the walk skips no control, and Shift+Tab walks back the same way.
 */
async function walk(page: Page, what: string) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: El[] = [];
  const rings: string[] = [];
  const faults: string[] = [];
  let wrapped = false;
  for (let i = 0; i < MAX_STOPS * 2 && stops.length < MAX_STOPS; i++) {
    await page.keyboard.press('Tab');
    const el = (await active(page)) as El;
    if (!(await el.evaluate((e) => !!e))) continue;
    if (stops.length && (await el.evaluate((e, first) => e === first, stops[0]))) {
      wrapped = true;
      break;
    }
    const focused = await ringOf(el);
    const outline = await el.evaluate((e) => {
      const s = getComputedStyle(e!);
      return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
    });
    if (!outline) faults.push(`no ring on ${await describe(el)}: ${focused}`);
    // The stop just left, now unfocused, must look otherwise than it did focused.
    const prev = stops.at(-1);
    if (prev && (await ringOf(prev)) === rings.at(-1)) faults.push(`${await describe(prev)} looks the same focused and not (${rings.at(-1)})`);
    stops.push(el);
    rings.push(focused);
  }
  expect(faults, `${what}: every stop shows the ring`).toEqual([]);
  expect(stops.length, `${what}: the walk reaches controls`).toBeGreaterThan(2);

  // No control left out: every one before the walk's last stop (all of them once it went round).
  const all = await reachable(page);
  const missed = await page.evaluate(
    ([controls, seen, whole]) => {
      const last = seen.at(-1)!;
      return controls
        .filter((c) => !seen.includes(c))
        .filter((c) => whole || c.compareDocumentPosition(last) & Node.DOCUMENT_POSITION_FOLLOWING)
        .map((c) => `${c.tagName.toLowerCase()}.${c.className} "${(c.getAttribute('aria-label') || c.textContent || '').trim().slice(0, 30)}"`);
    },
    [all, stops, wrapped] as const,
  );
  expect(missed, `${what}: Tab reaches every control`).toEqual([]);

  // Back from the last stop, Shift+Tab retraces the walk.
  const n = Math.min(4, stops.length - 1);
  const from = wrapped ? stops.length : stops.length - 1;
  for (let i = 1; i <= n; i++) {
    await page.keyboard.press('Shift+Tab');
    if ((await (await active(page)).evaluate((e) => e === null))) await page.keyboard.press('Shift+Tab');
    expect(await (await active(page)).evaluate((e, s) => e === s, stops[from - i]), `${what}: Shift+Tab ${i} goes back`).toBe(true);
  }
  return stops;
}

/** What a tap changes, to tell whether a key did the same. */
const stateOf = (page: Page, el: El) =>
  el.evaluate((e) => ({
    checked: e!.getAttribute('aria-checked'),
    expanded: e!.getAttribute('aria-expanded'),
    screen: document.querySelector('.rv-screen:not([style*="display: none"])')?.getAttribute('data-screen-id') ?? '',
    dialog: [...document.querySelectorAll('[role="dialog"]')].some((d) => d.getClientRects().length > 0),
  }));

/** A selector for an element of a list row: the row's record id and the element's own data attributes. */
const selectorOf = (el: El) =>
  el.evaluate((e) => {
    const attrs = (x: Element) => [...x.attributes].filter((a) => a.name.startsWith('data-') && !a.name.startsWith('data-v-')).map((a) => `[${a.name}="${CSS.escape(a.value)}"]`).join('');
    const row = e!.closest('[data-post-id], [data-key], [data-comment-id]');
    return `.rv-screen:not([style*="display: none"]) ${row ? row.tagName.toLowerCase() + attrs(row) + ' ' : ''}${e!.tagName.toLowerCase()}${attrs(e!)}`;
  });

/** Every control that is not a native one answers Space and Enter as it answers a tap. */
async function useOwnControls(page: Page, stops: El[], what: string) {
  const own: El[] = [];
  for (const el of stops) {
    const role = await el.evaluate((e) => (e!.matches('button, a, input, select, textarea') ? null : e!.getAttribute('role')));
    if (role && role !== 'dialog' && (await el.evaluate((e) => e!.isConnected && !e!.classList.contains('rv-screen')))) own.push(el);
  }
  for (let el of own.slice(0, 4)) {
    const label = `${what}: ${await describe(el)}`;
    const selector = await selectorOf(el);
    // Each key once: a switch turned by Space is turned back by Enter, a dialog opened is closed.
    for (const key of ['Space', 'Enter']) {
      // A list drawn again after going back has new elements: the same one is found by its record.
      if (!(await el.evaluate((e) => e!.isConnected))) el = (await page.evaluateHandle((sel) => document.querySelector<HTMLElement>(sel), selector)) as El;
      // A text shown whole is no longer a control: the first key did what a tap does, once.
      if (!(await el.evaluate((e) => !!e?.getAttribute('role')))) break;
      await el.evaluate((e) => e!.focus());
      const before = await stateOf(page, el);
      await page.keyboard.press(key);
      await expect.poll(async () => J(await stateOf(page, el)) !== J(before), { message: `${label}: ${key} works it` }).toBe(true);
      const after = await stateOf(page, el);
      if (after.dialog && !before.dialog) await checkDialog(page, el, `${label} (${key})`);
      else if (after.screen !== before.screen) {
        await page.goBack();
        await expect(page.locator(`.rv-screen[data-screen-id="${before.screen}"]`)).toBeVisible();
      }
    }
  }
  return own.length;
}

test.describe('with the keyboard only, in English', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const spec of SCREENS) {
    test(`${spec.name}: every control reached, ringed and worked; every dialog holds and gives back the focus`, async ({ openApp, standin }) => {
      test.setTimeout(90_000);
      const page = await openApp({ seed: seedIn('eua') });
      await expect(page.locator('[data-page="feed"]')).toBeVisible();
      await page.keyboard.press('Tab');
      await openScreen(page, spec.name, spec.params(standin.data));
      // A popup shown on entry (the ride tab's position check) holds the focus first.
      if (await (await openDialog(page)).evaluate((d) => !!d)) await checkDialog(page, null, `${spec.name}, on entry`);
      const stops = await walk(page, spec.name);
      await useOwnControls(page, stops, spec.name);
      for (const sel of spec.dialogs ?? []) {
        const opener = page.locator(`.rv-screen:not([style*="display: none"]) ${sel}`).first();
        await expect(opener, `${spec.name}: ${sel} is there`).toBeVisible();
        const h = (await opener.elementHandle()) as unknown as El;
        await h.evaluate((e) => e!.focus());
        await page.keyboard.press('Enter');
        await checkDialog(page, h, `${spec.name}: ${sel}`);
      }
    });
  }

  test('menu.detalhesdarota: the arrows bring the next photo (or the one before) with the focus, Enter opens it', async ({ openApp, standin }) => {
    const page = await openApp({ seed: seedIn('eua') });
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    await page.keyboard.press('Tab');
    await openScreen(page, 'menu.detalhesdarota', { rota_id: String(standin.data.rotas[0].id) });
    const slides = page.locator('.rv-screen:not([style*="display: none"]) [data-slide]');
    const at = () => slides.evaluateAll((all) => all.findIndex((s) => s === document.activeElement));
    await slides.first().focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await at()).toBe(2);
    await page.keyboard.press('ArrowLeft');
    expect(await at()).toBe(1);
    expect(await slides.evaluateAll((all) => all.map((s) => s.getAttribute('tabindex')))).toEqual(['-1', '0', '-1', '-1', '-1', '-1']);
    const second = await slides.nth(1).locator('img').getAttribute('src');
    await page.keyboard.press('Enter');
    await expect(page.locator('.rv-image-viewer img')).toHaveAttribute('src', second!);
    await page.keyboard.press('Escape');
    await expect.poll(at).toBe(1);
  });

  test('menu.login: the fields, the links and the buttons; a refusal\'s popup gives the focus back', async ({ openApp }) => {
    const page = await openApp({ path: '#/side-menu21/login' });
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await walk(page, 'menu.login');
    await page.locator('input[name="email"]').focus();
    await page.keyboard.type('piloto@rodavista.app');
    await page.keyboard.press('Tab');
    await page.keyboard.type('errada');
    const field = (await active(page)) as El;
    await page.keyboard.press('Enter');
    await checkDialog(page, field, 'menu.login: a wrong password');
  });
});

/** Texts cut short on what shows now (screen, bars, popups) whose whole text shows nowhere else. */
function cutTexts(): string[] {
  const roots = [...document.querySelectorAll('.rv-navbar, .rv-screen:not([style*="display: none"]), .rv-tabbar')];
  const all = roots.flatMap((r) => [...r.querySelectorAll<HTMLElement>('*')]).filter((e) => e.getClientRects().length > 0);
  const cut = (e: HTMLElement) => {
    const s = getComputedStyle(e);
    const clips = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none' || /hidden|clip/.test(s.overflowX + s.overflowY);
    return clips && (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1);
  };
  const whole = (e: HTMLElement) => (e.textContent ?? '').replace(/\s+/g, ' ').trim();
  const faults: string[] = [];
  for (const e of all) {
    const text = whole(e);
    if (!text || ![...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()) || !cut(e)) continue;
    if (all.some((o) => o !== e && !o.contains(e) && !e.contains(o) && whole(o).includes(text) && !cut(o))) continue;
    faults.push(`${e.tagName.toLowerCase()}.${e.className} "${text.slice(0, 40)}"`);
  }
  return faults;
}

test('at 200 % text no screen cuts a name or a title shown nowhere else; the group chat shows its whole name', async ({ openApp, standin }) => {
  test.setTimeout(120_000);
  const page = await openApp({ seed: seedIn('eua') });
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
  const found: Record<string, string[]> = {};
  for (const spec of [...SCREENS, { name: 'menu.login', params: () => ({}) }]) {
    await openScreen(page, spec.name, spec.params(standin.data));
    // Every font size doubled, as the phone's text size setting does.
    await page.evaluate(() => {
      const els = [...document.querySelectorAll<HTMLElement>('body *')];
      const sizes = els.map((e) => parseFloat(getComputedStyle(e).fontSize));
      els.forEach((e, i) => e.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important'));
    });
    await page.waitForTimeout(100);
    const faults = await page.evaluate(cutTexts);
    if (faults.length) found[spec.name] = faults;
    if (spec.name === 'menu.mensagensdogrupo') {
      const nome = page.locator('.rv-screen:not([style*="display: none"]) [data-nome]');
      await expect(nome).toHaveText(standin.data.grupos.find((g) => String(g.id) === '1')!.nome);
      expect(await nome.evaluate((e) => e.scrollWidth <= e.clientWidth + 1 && e.getBoundingClientRect().right <= window.innerWidth)).toBe(true);
    }
    await page.evaluate(() => document.querySelectorAll<HTMLElement>('body *').forEach((e) => e.style.removeProperty('font-size')));
    for (let i = 0; i < 3 && (await (await openDialog(page)).evaluate((d) => !!d)); i++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
    }
  }
  expect(found).toEqual({});
});

test('a tap shows no ring, on a field, a switch or in the sheet it opens; the next Tab shows it again', async ({ openApp }) => {
  const page = await openApp({ seed: seedIn('eua') });
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
  const ringless = () => page.evaluate(() => {
    const e = document.activeElement as HTMLElement;
    return e !== document.body && getComputedStyle(e).outlineStyle === 'none';
  });
  await page.keyboard.press('Tab');
  await openScreen(page, 'menu.salvarrota', {});
  const screen = page.locator('.rv-screen:not([style*="display: none"])');
  await screen.locator('input[name="nome"]').tap();
  expect(await ringless(), 'a tapped field').toBe(true);
  await screen.locator('[role="switch"]').tap();
  expect(await ringless(), 'a tapped switch').toBe(true);
  await screen.locator('[data-test="foto"]').tap();
  const sheet = page.locator('.van-action-sheet:visible');
  await expect(sheet).toBeVisible();
  await expect.poll(() => sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  expect(await ringless(), 'the sheet a tap opened').toBe(true);
  await page.keyboard.press('Tab');
  expect(await ringless(), 'after a Tab').toBe(false);
});
