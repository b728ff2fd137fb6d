import { test, expect } from './fixtures';
import { LANGS, allScreenNames, closePopups, openScreen, paramsFor, seedIn, showOwnConfirm, showOwnSheet, type Params } from './screens';

// Every screen must read in the dark theme: text at 4.5:1 against what is behind it, and every
// control a finger can hit at 44 px or more each way. One page per language, screens in a row.

/** A few screens of every subsystem; `RV_LOOK_ALL=1` goes through every registered screen instead and prints what it found. */
const SAMPLE = [
  'menu.feed', 'menu.mais', 'menu.login', 'menu.cadastrese', 'menu.configuracoes', 'menu.editarperfil',
  'menu.criarpublicacao', 'menu.comentar', 'menu.perfil', 'menu.clubes', 'menu.adicionaramigos', 'menu.eventos', 'menu.detalhesdoevento',
  'menu.selecionartipoderota', 'menu.comochegar', 'menu.rotascriadas', 'menu.detalhesdarota', 'menu.compartilhar', 'menu.descobrir', 'menu.conquistas', 'menu.usuarioscommaiorKM',
  'menu.motoclubes', 'menu.homemotoclube', 'menu.criarpublicacaoclube', 'menu.membrosmotoclube', 'menu.publicacaovideosmotoclube',
  'menu.motos', 'menu.detalhesdamoto', 'menu.cadastrarmotos', 'menu.manutencoes', 'menu.contatosdeemergencia', 'menu.cadastrarcontato',
];

/** Faults of what shows now: the current screen with its bars, and any popup or sheet over it. */
function faultsOnPage(): string[] {
  type Rgba = [number, number, number, number];
  // Reads `rgb()` and `rgba()` values and gives null for other notations. A missing alpha counts
  // as 1: "rgb(10, 20, 30)" becomes [10, 20, 30, 1].
  const parse = (c: string): Rgba | null => {
    const m = c.match(/rgba?\(([^)]+)\)/);
    if (!m) return null;
    const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
    return [+r, +g, +b, +a];
  };
  // Blends a colour over an opaque one, so the result is opaque as well. White at alpha 0.5 over
  // black gives 127.5 in each channel.
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3];
    return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
  };
  const lum = ([r, g, b]: Rgba) => {
    // The division is stored back into `v`, so both branches work on the 0 to 1 value.
    const ch = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
    // ratio is never below 1. Black and white give 1.05 / 0.05 = 21.
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && el.closest('[aria-hidden="true"], [inert]') === null;
  };
  /** The solid colour behind an element, or null when it sits over a picture or a map. */
  const behind = (el: Element): Rgba | null => {
    // Layers are collected from the element outwards, topmost first, and the walk ends at the
    // first opaque one because nothing below it can show through.
    const layers: Rgba[] = [];
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      // The rider's theme picture is a dark pattern over its own solid colour: read as that colour.
      const themed = e.classList.contains('background');
      // Gradients count as background images too, so text over one has no single colour behind it
      // and its contrast is not judged.
      if (!themed && s.backgroundImage !== 'none') return null;
      if (e.matches('img, video, canvas, iframe, .leaflet-container')) return null;
      const c = parse(s.backgroundColor);
      if (c && c[3] > 0) {
        layers.push(c);
        if (c[3] >= 1) break;
      }
    }
    // White stands for the browser's bare canvas when no ancestor is opaque. The layers are then
    // blended from the bottom up, hence the reversal: 10% white over black gives 25.5 per channel.
    let base: Rgba = [255, 255, 255, 1];
    for (const l of layers.reverse()) base = over(l, base);
    return base;
  };
  const opacity = (el: Element) => {
    let o = 1;
    // CSS opacity is not inherited as a value but fades whole subtrees, so the factors multiply:
    // 0.5 inside 0.8 shows at 0.4.
    for (let e: Element | null = el; e; e = e.parentElement) o *= +getComputedStyle(e).opacity;
    return o;
  };
  const name = (el: Element) => {
    // SVG elements have an object as `className`, so the type is checked before it is treated as a
    // string.
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${(el.textContent || (el as HTMLInputElement).placeholder || el.getAttribute('aria-label') || '').trim().slice(0, 30)}"`;
  };
  /** The area a finger can hit: the box, spread by an absolutely placed ::before where there is one. */
  const reach = (el: Element) => {
    const r = el.getBoundingClientRect();
    const b = getComputedStyle(el, '::before');
    if (b.content === 'none' || b.position !== 'absolute') return r;
    // Offsets count only when negative, that is, when they reach outside the box; "auto" becomes
    // 0. A 24 px wide icon with left and right at -10px reaches 24 + 10 + 10 = 44 px.
    const px = (v: string) => Math.min(0, parseFloat(v) || 0);
    return { width: r.width - px(b.left) - px(b.right), height: r.height - px(b.top) - px(b.bottom) };
  };
  const disabled = (el: Element) => el.closest('[disabled], [aria-disabled="true"], .van-button--disabled') !== null;

  // Screens hidden by an inline `display: none` are left out, so earlier ones still in the page
  // are not measured again. Popups are looked up in the whole document because they need not sit
  // inside a screen.
  const roots = [
    ...document.querySelectorAll('.rv-navbar, .rv-tabbar, .rv-screen:not([style*="display: none"])'),
    ...[...document.querySelectorAll('.van-popup, .van-dialog')].filter(shown),
  ];
  const faults: string[] = [];
  for (const root of roots) {
    for (const el of root.querySelectorAll('*')) {
      if (!shown(el)) continue;
      // Only text directly inside the element counts, so a container is not blamed for the colours
      // of its children.
      const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
      // An empty field shows its placeholder, whose colour belongs to the pseudo-element. The
      // colour is then read from there instead of from the field.
      const placeholder = el.matches('input:placeholder-shown, textarea:placeholder-shown') ? '::placeholder' : null;
      if ((ownText || placeholder || (el.matches('input, select, textarea') && (el as HTMLInputElement).value)) && !disabled(el)) {
        const bg = behind(el);
        const fg = parse(getComputedStyle(el, placeholder).color);
        if (bg && fg) {
          // Fading is applied by scaling the text's alpha before blending. Text at opacity 0.5 is
          // thus compared as a colour halfway to its background, which lowers its ratio.
          const c = ratio(over([fg[0], fg[1], fg[2], fg[3] * opacity(el)], bg), bg);
          if (c < 4.5) faults.push(`contrast ${c.toFixed(2)} ${name(el)}`);
        }
      }
      // This comes after the contrast check on purpose: an element that ignores taps needs no
      // target size, but its text must still be readable.
      if (getComputedStyle(el).pointerEvents === 'none') continue;
      const control = el.matches('button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=switch], [role=checkbox], [role=radio]');
      if (control && !disabled(el)) {
        // A field's tap target is its whole row (its label or cell), not the bare box.
        const area = el.matches('input, select, textarea') ? (el.closest('label, .van-cell, .van-field') ?? el) : el;
        const r = reach(area);
        // The comparison uses the exact size and the message a rounded one, so a width of 43.6 is
        // a fault although it prints as 44.
        if (r.width < 44 || r.height < 44) faults.push(`target ${Math.round(r.width)}x${Math.round(r.height)} ${name(el)}`);
      }
    }
  }
  // An element inside nested popups is visited once for each root that contains it, so equal
  // messages are merged. Two different elements with the same description also become one.
  return [...new Set(faults)];
}

const SURVEY = process.env.RV_LOOK_ALL === '1';
/** A folder to keep a phone-sized picture of each screen in, when set. */
const SHOTS = process.env.RV_LOOK_SHOTS;

for (const [lang, label] of LANGS) {
  test(`every screen reads in the dark theme, in ${label}`, async ({ openApp, standin }) => {
    test.setTimeout(SURVEY ? 600_000 : 120_000);
    const page = await openApp({ seed: seedIn(lang) });
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    const given = paramsFor(standin.data);
    const names = SURVEY ? await allScreenNames() : SAMPLE;
    const list = names.map((n): [string, Params] => [n, given[n] ?? {}]);
    const found: Record<string, string[]> = {};
    for (const [name, params] of list) {
      if (SURVEY) {
        const opened = await openScreen(page, name, params).then(() => true, () => false);
        if (!opened) { found[name] = ['did not open']; await closePopups(page); continue; }
      } else await openScreen(page, name, params);
      const faults = await page.evaluate(faultsOnPage);
      if (faults.length) found[name] = faults;
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/${lang}-${name.slice(5)}.png` });
      await closePopups(page);
    }
    // An action sheet and a confirmation drawn over a screen, in the app's own popups.
    await showOwnSheet(page);
    found.sheet = await page.evaluate(faultsOnPage);
    await closePopups(page);
    await showOwnConfirm(page);
    found.dialog = await page.evaluate(faultsOnPage);
    for (const k of Object.keys(found)) if (!found[k].length) delete found[k];
    if (SURVEY) console.log(JSON.stringify(found, null, 1));
    expect(found).toEqual({});
  });
}
