/*
 * Drives the event screens in a real browser: the list, creating and editing, the details and the
 * participants. Each test signs in through `signedIn`, reaches a screen by clicks or by `open`,
 * and then compares two sides: what the page shows and what the `standin` server received. Replies
 * set with `standin.script` answer the next request of that name, after which the server's own
 * data answers again, so a script has to be in place before the action that triggers it. The
 * request logs grow through a test, which is why indexes such as `[0]` and `[1]` depend on the
 * order of the steps. Changes to `standin.data` are made before the screen that reads them is
 * opened.
 */
import type { Page } from '@playwright/test';
import { test, expect, signedInSeed } from './fixtures';

/**
 * Typed view of the page's `__rodavista` object, limited to the members used here. It exists at
 * compile time only, so a member renamed in the app still type-checks here and fails inside the
 * page.
 */
type Rv = {
  nav: { open(name: string, p?: Record<string, unknown>): boolean };
  toast: { shown: { text: string }[] };
  share: { shared: unknown[] };
  device: { os: string | null };
};

/** Runs `fn` on the page's test hooks. */
const rv = <T>(page: Page, fn: (r: Rv) => T) => page.evaluate(`(${fn.toString()})(window.__rodavista)`) as Promise<T>;
/**
 * `evaluate` passes one argument to the page, so the name and the params travel as a tuple and are
 * unpacked there. Callers ignore the boolean result and wait for the screen itself, because
 * opening a screen and drawing it are separate moments.
 */
const open = (page: Page, name: string, params: Record<string, unknown> = {}) =>
  page.evaluate(([n, p]) => (window as unknown as { __rodavista: Rv }).__rodavista.nav.open(n as string, p as Record<string, unknown>), [name, params] as const);
/**
 * Takes the texts from the recorded list instead of looking for an element, so a toast that has
 * already faded still counts. It is a single reading without retry: where the toast may come later
 * than the previous step, the caller wraps it in `expect.poll`.
 */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __rodavista: Rv }).__rodavista.toast.shown.map((t) => t.text));

/**
 * The visibility filter leaves out a page that stays in the DOM while another screen covers it, so
 * a count of 0 means "not on screen" and not "never created".
 */
const screen = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).filter({ visible: true });
const title = (page: Page) => page.locator('.rv-navbar__title');
const back = (page: Page) => page.locator('.rv-navbar__back');
/**
 * Filtered like `screen`, so that `toHaveCount(0)` holds as soon as the dialog is hidden, even if
 * its element remains.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true });
/**
 * The id may be a number or a string because it ends up as attribute text either way. The search
 * starts from the visible list, so no row is found while another screen is showing.
 */
const row = (page: Page, id: number | string) => screen(page, 'eventos').locator(`[data-evento][data-id="${id}"]`);
/**
 * Values are compared as text, hence expectations such as `'1'` and `'[]'`. If a name were sent
 * twice, the last value would win.
 */
const paramsOf = (r: { params: [string, string][] }) => Object.fromEntries(r.params);

type OpenApp = (o?: { seed?: Record<string, string> }) => Promise<Page>;

async function signedIn(openApp: OpenApp, page: Page, clock?: string): Promise<Page> {
  // The time is fixed before the app starts, so that code running at load sees it too. Only the
  // date is frozen; timers keep running, and waits inside the app still end.
  if (clock) await page.clock.setFixedTime(new Date(clock));
  await openApp({ seed: signedInSeed() });
  // The visible feed is the sign that start-up and sign-in are done. Calling `open` earlier could
  // run before the app's hooks exist.
  await expect(screen(page, 'feed')).toBeVisible();
  return page;
}

/** Picks a value in an open Vant picker column by tapping it. */
async function pick(page: Page, column: number, value: string) {
  // Columns are numbered among the visible ones only, so those of a closed picker still in the DOM
  // do not shift the index. In a time picker 0 is the hour and 1 the minutes.
  const col = page.locator('.van-picker-column').filter({ visible: true }).nth(column);
  // The anchors demand the whole text; a plain string would also match items that merely contain
  // it. The value is placed in the pattern unescaped, so it must be plain text such as `09`.
  await col.locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) }).click();
  // Gives the column time to come to rest on the tapped item before the next pick or the confirm
  // button reads it.
  await page.waitForTimeout(350);
}
async function confirmPicker(page: Page) {
  await page.locator('.van-picker__confirm').filter({ visible: true }).click();
  // Waiting for the picker to go keeps two pickers from being visible at once; otherwise `pick`
  // could count the columns of the one that is closing.
  await expect(page.locator('.van-picker').filter({ visible: true })).toHaveCount(0);
}

/** Name, today's date as the picker offers it, and a start time. */
async function fillForm(page: Page, nome: string, hora: [string, string]) {
  const form = screen(page, 'criarevento');
  await form.locator('input[name="nome"]').fill(nome);
  // Confirming without a pick accepts the date the picker opened on, which follows the page's
  // clock. A test that checks the date therefore has to fix the clock through `signedIn`.
  await form.locator('input[name="data_evento"]').click();
  await confirmPicker(page);
  await form.locator('input[name="hora_evento"]').click();
  await pick(page, 0, hora[0]);
  await pick(page, 1, hora[1]);
  await confirmPicker(page);
  // Proves that both columns took their value: `['09', '30']` has to read `09:30` in the field. A
  // missed tap shows up here and not later in the sent request.
  await expect(form.locator('input[name="hora_evento"]')).toHaveValue(hora.join(':'));
}

test.describe('the events list', () => {
  test("the More menu's EVENTS row opens it; rows as the server sends them; the kept list asks again at every entry", async ({ openApp, standin, page }) => {
    // The four rows differ in the points the table below checks: owner id as number or text,
    // weather in other spelling, temperatures present or absent, picture empty or given.
    await standin.script('buscaEventos', {
      envelope: {
        status: 'sucesso',
        data: [
          { id: 11, nome: 'Próprio', cliente_id: 1, data_evento: '05/01/2027', descricao: 'Com previsão', imagem: '', maxima: 30, minima: 20, clima: 'cloudy' },
          { id: 12, nome: 'De outro', cliente_id: '2', data_evento: '06/01/2027', imagem: '/standin-img/foto-1.svg', maxima: 25, minima: 12, clima: 'Cloudy' },
          { id: 13, nome: 'Gelo', cliente_id: '1', data_evento: '07/01/2027', maxima: 2, minima: -3, clima: 'freezing rain' },
          { id: 14, nome: 'Sem previsão', cliente_id: 3, data_evento: '08/01/2027', clima: 'sunny' },
        ],
      },
    });
    await signedIn(openApp, page);
    await page.locator('[data-tab="mais"]').click();
    await page.locator('[data-row-label="eventos"]').click();
    await expect(title(page)).toHaveText('Eventos');
    await expect(screen(page, 'eventos').locator('[data-evento]')).toHaveCount(4);
    // Compared as the raw query, so the order of the parameters counts, and so does the empty
    // `buscar` that an entry sends.
    expect(standin.requests('buscaEventos')[0].query).toBe('buscar=&cliente_id=1');

    // How the rows lead to these values: rows 11 and 13 belong to rider 1, whether the id is `1`
    // or `'1'`, and get the bin. `cloudy` gives a cloud but `Cloudy` gives nothing, so case
    // matters. `freezing rain` gives two icons, in this order. Row 14 has no temperatures and so
    // no forecast line at all, while the negative minimum of row 13 is printed as it is.
    const table = [
      { id: 11, bin: 1, forecast: 'Máx: 30º | Min: 20º', icons: ['cloud'] },
      { id: 12, bin: 0, forecast: 'Máx: 25º | Min: 12º', icons: [] },
      { id: 13, bin: 1, forecast: 'Máx: 2º | Min: -3º', icons: ['rain', 'cloud'] },
      { id: 14, bin: 0, forecast: null, icons: [] },
    ];
    for (const r of table) {
      await expect(row(page, r.id).locator('[data-action="excluir"]')).toHaveCount(r.bin);
      if (r.forecast) await expect(row(page, r.id).locator('[data-forecast] b')).toHaveText(r.forecast);
      else await expect(row(page, r.id).locator('[data-forecast]')).toHaveCount(0);
      // `evaluateAll` does not wait, which is fine here because the row was already found by the
      // checks above. Comparing the whole array also catches an extra icon or a swapped order.
      expect(await row(page, r.id).locator('[data-weather]').evaluateAll((els) => els.map((e) => e.getAttribute('data-weather')))).toEqual(r.icons);
    }
    // An empty `imagem` falls back to the default picture, while a path from the server is used
    // unchanged.
    await expect(row(page, 11).locator('img').first()).toHaveAttribute('src', 'img/padrao-sem-img.svg');
    await expect(row(page, 12).locator('img').first()).toHaveAttribute('src', '/standin-img/foto-1.svg');

    // `fill` changes the field in one go and so causes one search. The scripted reply is used up
    // by now, and the server's own events answer, which is where row 1 comes from.
    await screen(page, 'eventos').locator('input[name="buscar"]').fill('Serra');
    await row(page, 1).locator('[data-action="abrir"]').click();
    await expect(screen(page, 'detalhesdoevento')).toBeVisible();
    await back(page).click();
    await expect(screen(page, 'eventos')).toBeVisible();
    // The three values are the first entry, the typed search and the return from the details. The
    // return asks with an empty text although the field, checked next, still reads `Serra`.
    await expect.poll(() => standin.requests('buscaEventos').map((r) => paramsOf(r).buscar)).toEqual(['', 'Serra', '']);
    await expect(screen(page, 'eventos').locator('input[name="buscar"]')).toHaveValue('Serra');
  });

  test('an empty answer shows the bar and the search field; keystrokes search, the newest reply wins; a refusal hides the search until the next entry', async ({ openApp, standin, page }) => {
    // An empty answer is not a refusal: the search field stays and no empty message shows, unlike
    // the `zzz` search at the end of this test.
    await standin.script('buscaEventos', { empty: true });
    await signedIn(openApp, page);
    await open(page, 'menu.eventos');
    const list = screen(page, 'eventos');
    await expect(list.locator('[data-action="criar"]')).toBeVisible();
    await expect(list.locator('[data-busca]')).toBeVisible();
    await expect(list.locator('[data-empty]')).toHaveCount(0);
    await expect(list.locator('[data-evento]')).toHaveCount(0);

    // "C" is answered late with an old list; "Ca" is answered first: its reply stays.
    await standin.script('buscaEventos', { envelope: { status: 'sucesso', data: [{ id: 99, nome: 'Resposta atrasada', cliente_id: 2 }] }, delayMs: 700 });
    // Typing key by key makes two searches, where `fill` would make one. The request for `C` takes
    // the scripted late reply, and the one for `Ca` gets the server's own matches.
    await list.locator('input[name="buscar"]').pressSequentially('Ca');
    await expect(list.locator('[data-evento] [data-nome]')).toHaveText(['Café na Serra da Graciosa', 'Noite das motos em Campinas', 'Subida a Campos do Jordão']);
    // 900 ms outlasts the 700 ms delay, so the late reply has had time to arrive when its absence
    // is checked. Without the pause the check would pass before the reply came.
    await page.waitForTimeout(900);
    await expect(list.getByText('Resposta atrasada')).toHaveCount(0);

    await list.locator('input[name="buscar"]').fill('zzz');
    await expect(list.locator('[data-empty]')).toContainText('Não há eventos para mostrar!');
    // After a refusal the field itself is gone, so the rider cannot type a new search from this
    // state.
    await expect(list.locator('[data-busca]')).toHaveCount(0);
    expect(await toasts(page)).toContain('Nenhum evento encontrado');
  });

  test('deleting an own event: the name in the prompt is text, every field is sent, the list comes back without a search text', async ({ openApp, standin, page }) => {
    // Changed before sign-in, so the first list the app loads already carries the markup in the
    // name.
    standin.data.eventos[0].nome = '<b>Meu</b> passeio';
    await signedIn(openApp, page);
    await open(page, 'menu.eventos');
    await row(page, 1).locator('[data-action="excluir"]').click();
    const prompt = dialog(page);
    await expect(prompt).toContainText('Deseja excluir o evento <b>Meu</b> passeio ?');
    await expect(prompt.locator('strong')).toHaveText('<b>Meu</b> passeio');
    // The text check above would not be enough alone. The missing `b` element shows that the name
    // was inserted as characters, with `strong` coming from the prompt's own layout.
    await expect(prompt.locator('b')).toHaveCount(0);
    await prompt.getByText('Excluir', { exact: true }).click();
    await expect(row(page, 1)).toHaveCount(0);
    const sent = paramsOf(standin.requests('excluirEvento')[0]);
    // Sorting makes the comparison independent of the sending order, while a missing or additional
    // field still fails it.
    expect(Object.keys(sent).sort()).toEqual(
      ['cliente_id', 'clima', 'data_evento', 'descricao', 'endereco_destino', 'endereco_origem', 'grupo_id', 'hashtags', 'hora_encerramento', 'hora_evento', 'id', 'imagem', 'maxima', 'minima', 'motoclube_id', 'nome', 'playlist', 'rota_id', 'tipo_evento', 'vai'],
    );
    expect(sent).toMatchObject({ id: '1', nome: '<b>Meu</b> passeio', cliente_id: '1' });
    // Takes the latest list request, since the entry to the screen made an earlier one. `toEqual`
    // then requires that `buscar` is absent altogether, not sent empty as it is on entry.
    const reload = standin.requests('buscaEventos').at(-1)!;
    expect(paramsOf(reload)).toEqual({ cliente_id: '1' });
  });
});

test.describe('creating and editing', () => {
  test('from a route: the form sends the route, the defaults and the ISO texts; the list opens with no way back', async ({ openApp, standin, page }) => {
    // This instant decides the expected date further down: the picker opens on 28 December 2026,
    // and `fillForm` accepts that day.
    await signedIn(openApp, page, '2026-12-28T10:00:00-03:00');
    await open(page, 'menu.eventos');
    await screen(page, 'eventos').locator('[data-action="criar"]').first().click();
    await expect(title(page)).toHaveText('Rota para o evento');
    await screen(page, 'rotaparaoevento').locator('[data-action="rota"]').click();
    const routes = screen(page, 'escolherrotaparaoevento');
    await expect(routes.locator('[data-lista="privadas"] [data-rota]')).toHaveCount(1);
    await routes.locator('[data-rota][data-id="103"]').click();
    await expect(title(page)).toHaveText('Criar evento');

    // Nothing filled: the form's check, nothing sent.
    const form = screen(page, 'criarevento');
    await form.locator('[data-action="salvar"]').click();
    await expect(dialog(page)).toContainText('Preencha os campos em vermelho');
    // The dialog is closed before the form is filled, because it lies over the fields. The count
    // after it shows that the form's check stopped the save before any request.
    await dialog(page).locator('.van-dialog__confirm').click();
    expect(standin.requests('salvarEvento')).toHaveLength(0);

    await fillForm(page, 'Serra no domingo', ['09', '30']);
    await expect(form.locator('input[name="data_evento"]')).toHaveValue('28/12/2026');
    await form.locator('[data-action="salvar"]').click();
    await expect(screen(page, 'eventos')).toBeVisible();
    // Saving replaces the way here, so the rider cannot step back into a form that was already
    // sent.
    await expect(back(page)).toHaveCount(0);
    await expect(screen(page, 'eventos').getByText('Serra no domingo')).toBeVisible();
    expect(await toasts(page)).toContain('Evento criado com sucesso!');
    // `toEqual` lists the complete request, so the absent end time is part of the check. The ISO
    // texts come from local time three hours behind UTC: midnight on 28 December becomes `03:00Z`,
    // and 09:30 on 1 January 1970 becomes `12:30Z`. The guests travel as the text `[]`, not as a
    // list.
    expect(paramsOf(standin.requests('salvarEvento')[0])).toEqual({
      rota_id: '103',
      endereco_origem: 'Campinas - SP',
      endereco_destino: 'Monte Verde, MG',
      cliente_id: '1',
      nome: 'Serra no domingo',
      data_evento: '2026-12-28T03:00:00.000Z',
      hora_evento: '1970-01-01T12:30:00.000Z',
      grupo_id: '0',
      privacidade: 'Publico',
      participantes: '[]',
      plataforma: 'android',
    });
  });

  test('the map of two places shows its zoom buttons, which zoom it', async ({ openApp, page }) => {
    // Set before the app loads, so the map is laid out at phone width from the start.
    await page.setViewportSize({ width: 390, height: 844 });
    await signedIn(openApp, page);
    await open(page, 'menu.destinodoevento', {});
    const places = screen(page, 'destinodoevento');
    await places.locator('[data-campo="origem"] input').fill('Campinas');
    await places.locator('[data-campo="origem"] [data-sugestao]', { hasText: 'Campinas - SP' }).click();
    await places.locator('[data-campo="destino"] input').fill('Holambra');
    await places.locator('[data-campo="destino"] [data-sugestao]').first().click();
    // The directions mark appears once both places are chosen; the map and its controls are looked
    // for only after that.
    await expect(places.locator('[data-mapa][data-rv-directions]')).toHaveCount(1);
    const map = places.locator('[data-mapa]');
    const zoomIn = map.locator('.leaflet-control-zoom-in');
    await expect(zoomIn).toBeVisible();
    // A tile's address includes the zoom level, so a new address on the first tile shows that the
    // map really zoomed and that the button did more than react to the tap.
    const tiles = () => map.locator('.leaflet-tile-container img').first().getAttribute('src');
    const before = await tiles();
    await zoomIn.click();
    await expect.poll(tiles).not.toBe(before);
  });

  test('from two places for club "5" on an iPhone: no route id, the club id and the end time go', async ({ openApp, standin, page }) => {
    await signedIn(openApp, page, '2026-12-28T10:00:00-03:00');
    // Overrides the system name after start-up and before the save that reads it; the route test
    // above, which leaves it alone, sends `android`. `rv` passes the function to the page as
    // source text, so it cannot use variables from this test.
    await rv(page, (r) => (r.device.os = 'ios'));
    await open(page, 'menu.destinodoevento', { motoclube_id: '5' });
    const places = screen(page, 'destinodoevento');
    // Tapped with both fields empty on purpose: the toast appears and the screen stays, ready for
    // the places.
    await places.locator('[data-action="avancar"]').click();
    expect(await toasts(page)).toContain('Informe os endereços de origem e destino');
    await places.locator('[data-campo="origem"] input').fill('Campinas');
    await places.locator('[data-campo="origem"] [data-sugestao]', { hasText: 'Campinas - SP' }).click();
    await places.locator('[data-campo="destino"] input').fill('Holambra');
    await places.locator('[data-campo="destino"] [data-sugestao]').first().click();
    // The field takes the full text of the chosen suggestion, not the typed `Holambra`, and this
    // full text is what the save sends.
    await expect(places.locator('[data-campo="destino"] input')).toHaveValue('Holambra - SP');
    await expect(places.locator('[data-mapa][data-rv-directions]')).toHaveCount(1);
    await places.locator('[data-action="avancar"]').click();

    await fillForm(page, 'Encontro do clube', ['08', '15']);
    const form = screen(page, 'criarevento');
    await form.locator('input[name="hora_encerramento"]').click();
    // Only the hour is picked; the minutes stay where the picker opened, at 00. That makes 12:00
    // local time and `15:00Z` in the request.
    await pick(page, 0, '12');
    await confirmPicker(page);
    await form.locator('[data-action="salvar"]').click();
    await expect.poll(() => standin.requests('salvarEvento').length).toBe(1);
    const sent = paramsOf(standin.requests('salvarEvento')[0]);
    // Needs its own check because `toMatchObject` ignores additional keys and would let a
    // `rota_id` pass.
    expect(sent).not.toHaveProperty('rota_id');
    // With the same three-hour shift, the start at 08:15 becomes `11:15Z`. The club id given when
    // the first screen was opened has to survive the step from the places to the form.
    expect(sent).toMatchObject({
      motoclube_id: '5',
      plataforma: 'ios',
      endereco_origem: 'Campinas - SP',
      endereco_destino: 'Holambra - SP',
      hora_evento: '1970-01-01T11:15:00.000Z',
      hora_encerramento: '1970-01-01T15:00:00.000Z',
    });
    await expect.poll(() => toasts(page)).toContain('Evento criado com sucesso!');
  });

  test('editing a restricted event: the form filled, a refusal stays; the save sends the record back with "[]" and "Privado"', async ({ openApp, standin, page }) => {
    await signedIn(openApp, page);
    await open(page, 'menu.eventos');
    await row(page, 4).locator('[data-action="abrir"]').click();
    await screen(page, 'detalhesdoevento').locator('[data-action="editar"]').click();
    await expect(title(page)).toHaveText('Editar evento');
    const form = screen(page, 'criarevento');
    // The expected field values come from the server's record, so changing the sample event does
    // not break these checks. The start time below is the exception, being written out.
    const ev = standin.data.eventos.find((e) => e.id === 4)!;
    await expect(form.locator('input[name="nome"]')).toHaveValue(ev.nome);
    await expect(form.locator('input[name="data_evento"]')).toHaveValue(ev.data_evento);
    await expect(form.locator('input[name="hora_evento"]')).toHaveValue('06:45');
    await expect(form.locator('[data-test="restrito"]')).toHaveClass(/van-switch--on/);
    await expect(form.locator('[data-convidados]')).toBeVisible();
    await expect(form.locator('[data-tira]')).toHaveCount(0);
    // The request has no visible sign to wait for, hence the poll. It also settles before the
    // scripted refusal is set up.
    await expect.poll(() => standin.requests('buscarGruposEvento').length).toBe(1);

    // Answers the first save only. The second tap sends the same form again and is accepted, which
    // shows that a refusal loses nothing the rider entered.
    await standin.script('salvarEvento', { envelope: { status: 'erro', mensagem: 'Data inválida' } });
    await form.locator('[data-action="salvar"]').click();
    await expect.poll(() => toasts(page)).toContain('Data inválida');
    await expect(form).toBeVisible();

    await form.locator('[data-action="salvar"]').click();
    await expect(screen(page, 'eventos')).toBeVisible();
    // Index 1, because the refused save is request 0.
    const sent = paramsOf(standin.requests('salvarEvento')[1]);
    const [d, m, y] = ev.data_evento.split('/').map(Number);
    // Built inside the page so that the browser's time zone applies, not that of the test runner.
    // `Date` counts months from 0: `28/12/2026` would become `new Date(2026, 11, 28)`.
    const iso = await page.evaluate(([y, m, d]) => new Date(y, m - 1, d).toISOString(), [y, m, d]);
    expect(sent).toMatchObject({ id: '4', data_evento: iso, hora_evento: '1970-01-01T09:45:00.000Z', participantes: '[]', privacidade: 'Privado', cliente_id: '1' });
    // The save sent an empty `participantes`, yet guests 2 and 3 are still stored. An edit that
    // leaves the guests alone must not wipe them.
    expect(standin.data.eventos.find((e) => e.id === 4)!.convidados).toEqual([2, 3]);
  });
});

test.describe('the end time', () => {
  test('an own event\'s end time can be cleared; saved cleared, none is sent', async ({ openApp, standin, page }) => {
    await signedIn(openApp, page);
    await open(page, 'menu.eventos');
    await row(page, 1).locator('[data-action="abrir"]').click();
    await screen(page, 'detalhesdoevento').locator('[data-action="editar"]').click();
    const form = screen(page, 'criarevento');
    const fim = form.locator('input[name="hora_encerramento"]');
    await expect(fim).toHaveValue('13:00');
    const limpar = form.getByRole('button', { name: 'Remover encerramento' });
    await limpar.click();
    await expect(fim).toHaveValue('');
    // The button exists only while there is an end time to remove.
    await expect(limpar).toHaveCount(0);
    await form.locator('[data-action="salvar"]').click();
    await expect(screen(page, 'eventos')).toBeVisible();
    // A cleared time is left out of the request, not sent as empty text; the stored value below
    // turns empty because of that absence.
    expect(paramsOf(standin.requests('salvarEvento')[0])).not.toHaveProperty('hora_encerramento');
    expect(standin.data.eventos.find((e) => e.id === 1)!.hora_encerramento).toBe('');
  });
});

test.describe('event details', () => {
  // By default an event of the signed-in rider, outside any club, who is not going. `extra` is
  // spread last, so it can replace each of these values.
  const evento = (extra: Record<string, unknown> = {}) => ({ id: 42, nome: 'Encontro', data_evento: '28/12/2026', hora_evento: '09:30', cliente_id: 1, motoclube_id: 0, vai: 'nao', endereco_origem: 'Campinas - SP', ...extra });

  test('"ONDE OS PARTICIPANTES ESTÃO" only once the event has begun, worked out at entry', async ({ openApp, page }) => {
    await signedIn(openApp, page, '2026-12-28T09:29:00-03:00');
    // A case holds the current time, the changes to the event, the expected number of buttons and
    // the date line. At 09:29:10 the start at 09:30 is still ahead, so 0; at exactly 09:30:00 it
    // counts as begun, so 1. An event of the day before shows no button although its start has
    // passed. `7:05` is padded to `07:05` and still compared correctly with the clock.
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['2026-12-28T09:29:10-03:00', {}, 0, '28/12/2026 às 09:30'],
      ['2026-12-28T09:30:00-03:00', {}, 1, '28/12/2026 às 09:30'],
      ['2026-12-28T10:00:00-03:00', { data_evento: '27/12/2026' }, 0, '27/12/2026 às 09:30'],
      ['2026-12-28T07:05:00-03:00', { hora_evento: '7:05' }, 1, '28/12/2026 às 07:05'],
    ];
    for (const [i, [now, extra, shown, quando]] of cases.entries()) {
      // The clock moves before the screen opens because the button is decided at entry; moving it
      // afterwards would not change a screen already showing.
      await page.clock.setFixedTime(new Date(now));
      await open(page, 'menu.detalhesdoevento', { evento: JSON.stringify(evento({ ...extra, nome: `Caso ${i}` })) });
      const details = screen(page, 'detalhesdoevento');
      // The numbered name shows that the new event has replaced the previous one. Without it, the
      // next checks could pass on the details of the case before.
      await expect(details.locator('[data-nome]')).toHaveText(`Caso ${i}`);
      await expect(details.locator('[data-quando]')).toHaveText(quando);
      await expect(details.locator('[data-action="ondeestao"]')).toHaveCount(shown);
    }
    // A start time that is no time of day: the event shows, its time blank, and can be left.
    for (const [i, hora_evento] of ['', 'manhã', undefined].entries()) {
      // `JSON.stringify` drops a key whose value is `undefined`, so the third case is an event
      // without any start time. `vai: 'sim'` makes the leave button the one to expect.
      await open(page, 'menu.detalhesdoevento', { evento: JSON.stringify(evento({ nome: `Sem hora ${i}`, hora_evento, vai: 'sim' })) });
      const details = screen(page, 'detalhesdoevento');
      await expect(details.locator('[data-nome]')).toHaveText(`Sem hora ${i}`);
      // The exact text rules out a dangling `às` after the date.
      await expect(details.locator('[data-quando]')).toHaveText('28/12/2026');
      await expect(details.locator('[data-action="naovou"]')).toBeVisible();
      await expect(details.locator('[data-empty]')).toHaveCount(0);
    }
  });

  test('the buttons of a club event, the own event and another rider\'s; the invitation shares the text as built', async ({ openApp, standin, page }) => {
    await signedIn(openApp, page, '2026-12-27T12:00:00-03:00');
    const details = screen(page, 'detalhesdoevento');
    const buttons = details.locator('.rv-detalhes__botoes button');

    // The event still has `cliente_id: 1`, but belonging to a club takes away both the invitation
    // and the edit button.
    await open(page, 'menu.detalhesdoevento', { evento: JSON.stringify(evento({ motoclube_id: 2 })) });
    await expect(details.locator('[data-nome]')).toHaveText('Encontro');
    await expect(buttons).toHaveText(['EU VOU', 'PARTICIPANTES', 'ROTA DO EVENTO']);

    await open(page, 'menu.detalhesdoevento', { evento: JSON.stringify(evento({ vai: 'sim', playlist: 'https://music.test/lista' })) });
    await expect(buttons).toHaveText(['NÃO VOU', 'PARTICIPANTES', 'ROTA DO EVENTO', 'CONVIDAR AMIGOS', 'EDITAR']);
    await expect(details.locator('[data-playlist-link]')).toHaveAttribute('href', 'https://music.test/lista');

    // With another rider's id the edit button goes and the invitation stays. The one-digit hour is
    // there for the shared text below, which has to say `08:05`.
    await open(page, 'menu.detalhesdoevento', { evento: JSON.stringify(evento({ cliente_id: '2', hora_evento: '8:05', playlist: 'javascript:alert(1)' })) });
    await expect(buttons).toHaveText(['EU VOU', 'PARTICIPANTES', 'ROTA DO EVENTO', 'CONVIDAR AMIGOS']);
    await expect(details.locator('[data-playlist]')).toContainText('javascript:alert(1)');
    // This playlist value appears as plain characters and gets no anchor, whereas the `https`
    // address above became a link.
    await expect(details.locator('[data-playlist] a')).toHaveCount(0);
    await details.locator('[data-action="convidar"]').click();
    const link = `${standin.url}/site/detalhes-evento/42`;
    await expect.poll(() => rv(page, (r) => r.share.shared)).toEqual([
      { message: `Queria te convidar para ir em um evento comigo: Encontro 28/12/2026 08:05 saiba mais em ${link}`, subject: 'Convidar amigos', url: link },
    ]);
  });

  test('"NÃO VOU": answered "sucesso" the buttons flip and "Que pena" shows; refused, "Ops!" and the buttons stay', async ({ openApp, standin, page }) => {
    await signedIn(openApp, page);
    await open(page, 'menu.eventos');
    await row(page, 2).locator('[data-action="abrir"]').click();
    const details = screen(page, 'detalhesdoevento');
    // Refuses the first attempt only, so the same button can be tapped again and get the server's
    // normal answer.
    await standin.script('sairEvento', { envelope: { status: 'erro', mensagem: 'Não foi possível sair do evento' } });
    await details.locator('[data-action="naovou"]').click();
    await expect(dialog(page)).toContainText('Não foi possível sair do evento');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(details.locator('[data-action="naovou"]')).toBeVisible();

    await details.locator('[data-action="naovou"]').click();
    await expect(details.locator('[data-action="euvou"]')).toBeVisible();
    await expect(details.locator('[data-action="naovou"]')).toHaveCount(0);
    expect(await toasts(page)).toContain('Que pena... :( ');
    // The second request is the accepted one; the refused attempt is request 0.
    expect(paramsOf(standin.requests('sairEvento')[1])).toEqual({ cliente_id: '1', evento_id: '2' });
  });

  test('without an event: the toast and the events list', async ({ openApp, page }) => {
    await signedIn(openApp, page);
    // An `evento_id` alone is not enough for this screen, which takes the whole event as JSON in
    // `evento`.
    await open(page, 'menu.detalhesdoevento', { evento_id: '7' });
    await expect(screen(page, 'eventos')).toBeVisible();
    expect(await toasts(page)).toContain('Selecione um evento para visualizar');
  });
});

test.describe('participants', () => {
  test('the list shows names as text; the map after 2 s has one marker per rider with a position, names as text', async ({ openApp, standin, page }) => {
    const ev = standin.data.eventos.find((e) => e.id === 2)!;
    // The order 2, 1, 3 is deliberate: the list below has to follow it and not sort by id. Rider 1
    // gets no position here, so three participants make two markers.
    ev.participantes = [2, 1, 3];
    standin.data.riders[1].nome = '<i>Rafael</i>';
    standin.data.positions['2'] = { latitude: -22.9056, longitude: -47.0608, at: 0 };
    standin.data.positions['3'] = { latitude: -22.9085, longitude: -47.0575, at: 0 };
    await signedIn(openApp, page);
    await open(page, 'menu.participantes', { evento_id: '2' });
    const list = screen(page, 'participantes');
    await expect(list.locator('[data-participante] [data-action="nome"]')).toHaveText(['<i>Rafael</i>', 'Marina Duarte', 'Carla Menezes']);
    await expect(list.locator('i')).toHaveCount(0);

    // Counted now because requests made up to this point must not be mistaken for one from the
    // map.
    const asked = standin.requests('participantesEvento').length;
    await open(page, 'menu.participantes-local', { evento_id: '2' });
    const map = screen(page, 'participantes-local');
    await expect(map.locator('[data-identificando]')).toContainText('Identificando localização dos participantes do evento');
    // 1200 ms lies inside the 2 s wait, so the message is showing and nothing new may have been
    // asked yet. The longer timeout on the map check covers the rest of the wait and the loading.
    await page.waitForTimeout(1200);
    expect(standin.requests('participantesEvento')).toHaveLength(asked);
    await expect(map.locator('[data-mapa][data-rv-map]')).toBeVisible({ timeout: 5000 });
    await expect(map.locator('[data-rv-marker]')).toHaveCount(2);
    await expect(map.locator('[data-identificando]')).toHaveCount(0);
    await expect(page.locator('[data-loading-overlay]')).toBeHidden();
    // The latitude identifies rider 2's marker, whose name holds the markup.
    await map.locator('[data-rv-marker][data-lat="-22.9056"]').click();
    await expect(map.locator('.rv-info')).toHaveText('<i>Rafael</i>');
    await expect(map.locator('.rv-info i')).toHaveCount(0);
  });

  test('a refusal or an empty list: no map and the overlay hidden; leaving before 2 s sends nothing', async ({ openApp, standin, page }) => {
    standin.data.eventos.find((e) => e.id === 3)!.participantes = [];
    await signedIn(openApp, page);
    const map = screen(page, 'participantes-local');
    await standin.script('participantesEvento', { envelope: { status: 'erro', mensagem: 'Evento não encontrado' } });
    // Event 2 meets the scripted refusal and event 3 has no participants. The log is cumulative,
    // so the expected count is 1 in the first round and 2 in the second.
    for (const id of ['2', '3']) {
      await open(page, 'menu.participantes-local', { evento_id: id });
      await expect.poll(() => standin.requests('participantesEvento').length, { timeout: 5000 }).toBe(id === '2' ? 1 : 2);
      await expect(map.locator('[data-identificando]')).toHaveCount(0);
      await expect(page.locator('[data-loading-overlay]')).toBeHidden();
      // A short grace period, so that a map drawn late would still be caught by the check that
      // there is none.
      await page.waitForTimeout(300);
      await expect(map.locator('[data-rv-map]')).toHaveCount(0);
      await expect(dialog(page)).toHaveCount(0);
      await page.goBack();
    }

    await open(page, 'menu.participantes-local', { evento_id: '2' });
    await expect(map).toBeVisible();
    await page.goBack();
    await expect(map).toHaveCount(0);
    // Waits beyond the 2 s after leaving. The count stays at the two requests of the loop, so
    // leaving the screen has cancelled the pending one.
    await page.waitForTimeout(2500);
    expect(standin.requests('participantesEvento')).toHaveLength(2);
  });
});
