/*
 * Browser tests that drive the app through its rider screens: the paged list of featured routes,
 * route details with map and directions, rankings, the two-rider comparison, statistics and
 * achievements. A test usually queues answers on `standin` by action name, opens the app with
 * seeded settings, clicks or deep-links to a screen, then checks both the rendered text and the
 * requests that `standin` recorded. Queued answers are used up in order, and later requests fall
 * back to the default data, so a script must be in place before the step that triggers its
 * request. Requests go out asynchronously, so a check on them polls or follows a visible result.
 */
import type { Page } from '@playwright/test';
import { test, expect, signedInSeed, type StandinClient } from './fixtures';

/**
 * A list with one object in it, sent where rows are expected. Its length is 1, so a screen that
 * tests only for an empty array would draw it as a row.
 */
const MARKER = [{ result: 'empty' }];
const screen = (page: Page, name: string) => page.locator(`.rv-screen[data-screen="${name}"]`);
/**
 * Turns the recorded name and value pairs into an object. A parameter that was not sent reads as
 * undefined, which some checks rely on, and a repeated name would keep its last value.
 */
const params = (r: { params: [string, string][] }) => Object.fromEntries(r.params);
/**
 * Gives the parameters of each request for one action in the order received. Comparing the whole
 * array therefore checks the number of requests as well as their content.
 */
const fields = (standin: StandinClient, action: string) => standin.requests(action).map(params);

/**
 * Only language and distance vary. Speed stays at 'km' even when distance is 'mi', so a converted
 * distance can only come from the distance setting.
 */
function settings(idioma = 'bra', distancia = 'km') {
  return signedInSeed({ 'rodavista.configuracoes': JSON.stringify({ idioma, distancia, velocidade: 'km', altitude: 'me', usuario_id: '1' }) });
}

/**
 * `from` shifts the numbering so that a second page differs from the first: destaques(10, 10)
 * gives "Rota 10" to "Rota 19". The empty `imagem_capa` is what makes the list fall back to its
 * default cover.
 */
const destaques = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ titulo: `Rota ${from + i}`, descricao: 'd', imagem_capa: '', origem: 'Campinas - SP', destino: 'Paraty - RJ' }));

/**
 * Scrolls the screen element itself, because the list moves inside that container and not with the
 * window.
 */
async function scrollToEnd(page: Page, name: string) {
  await screen(page, name).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.describe('Discover', () => {
  // "FAÇA ESSA ROTA!" opens the maps web page in a new tab: answered locally.
  test.beforeEach(async ({ context }) => {
    // Routed on the context and not on one page, since the new tab is a separate page of the same
    // context and a page-level route would not cover it.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>maps</title>' }));
  });

  test('pages of 10, 10 and the end-of-list marker give 20 routes and no spinner; another tab and back asks nothing', async ({ openApp, standin }) => {
    // Three answers, used one per request: routes 0 to 9, routes 10 to 19, then the end marker.
    await standin.script('BuscarInfoDescobrir', [{ envelope: { status: 'sucesso', data: destaques(10) } }, { envelope: { status: 'sucesso', data: destaques(10, 10) } }, { empty: true }]);
    const page = await openApp({ seed: settings() });
    await page.locator('[data-tab="descobrir"]').click();
    const list = page.locator('[data-page="descobrir"]');
    await expect(list.getByText('Descubra mais sobre as nossas rotas em destaque.')).toBeVisible();
    await expect(list.locator('[data-item]')).toHaveCount(10);
    await scrollToEnd(page, 'menu.descobrir');
    await expect(list.locator('[data-item]')).toHaveCount(20);
    // The second page was full, so the app cannot know yet that the list has ended. This scroll
    // has to cause a third request, the one answered by the marker.
    await scrollToEnd(page, 'menu.descobrir');
    // `start` is the number of routes already loaded: 0, then 10, then 20. Polling for the third
    // request keeps the spinner check below from passing before that request was even sent.
    await expect.poll(() => fields(standin, 'BuscarInfoDescobrir').map((f) => f.start)).toEqual(['0', '10', '20']);
    await expect(list.locator('.van-list__loading')).toHaveCount(0);
    await expect(list.locator('[data-item]')).toHaveCount(20);
    // Covers without a picture of their own show the default one.
    await expect(list.locator('[data-item] img').first()).toHaveAttribute('src', 'img/banner_rota_livre.png');

    await page.locator('[data-tab="mais"]').click();
    await expect(list).toBeHidden();
    await page.locator('[data-tab="descobrir"]').click();
    await expect(list.locator('[data-item]')).toHaveCount(20);
    // Still the same three requests, so coming back to the tab reused the loaded list, with its 20
    // rows, instead of starting again at 0.
    expect(standin.requests('BuscarInfoDescobrir')).toHaveLength(3);
  });

  test('a first page of 9 offers no infinite scroll', async ({ openApp, standin }) => {
    // Nine is one short of a full page of 10, which is enough to tell that nothing follows.
    await standin.script('BuscarInfoDescobrir', { envelope: { status: 'sucesso', data: destaques(9) } });
    const page = await openApp({ seed: settings() });
    await page.locator('[data-tab="descobrir"]').click();
    await expect(page.locator('[data-page="descobrir"] [data-item]')).toHaveCount(9);
    await scrollToEnd(page, 'menu.descobrir');
    // A missing request cannot be awaited. The pause gives a wrongly triggered one time to be
    // recorded; counting right after the scroll could pass too early.
    await page.waitForTimeout(400);
    expect(standin.requests('BuscarInfoDescobrir')).toHaveLength(1);
  });

  test('the end-of-list marker on the first page shows the failure box', async ({ openApp, standin }) => {
    // The same answer that quietly ends a list of 20 counts as a failure here, because no route
    // has been loaded before it.
    await standin.script('BuscarInfoDescobrir', { empty: true });
    const page = await openApp({ seed: settings() });
    await page.locator('[data-tab="descobrir"]').click();
    const box = page.locator('[data-page="descobrir"] [data-falha]');
    await expect(box).toContainText('Não foi possível buscar as rotas');
    await expect(box).toContainText('O RodaVista está correndo também para trazer melhorias e novas funcionalidades.');
  });

  test('details: the map at the start at zoom 12, directions through the three stop-overs in list order, the launcher gets destination and start', async ({ openApp, standin }) => {
    // No route found the first time: the map keeps its first view.
    await standin.script('/maps/directions', { envelope: { status: 'ZERO_RESULTS', routes: [] } });
    const page = await openApp({ seed: settings() });
    await page.locator('[data-tab="descobrir"]').click();
    const first = standin.data.destaques[0];
    // Guards the default data: the waypoint check further down would prove little if the first
    // route had no stop-overs.
    expect(JSON.parse(first.waypoints!)).toHaveLength(3);
    const item = page.locator('[data-page="descobrir"] [data-item]').first();
    await item.click();
    const details = page.locator('[data-page="descobrirdetalhes"]');
    await expect(details.locator('h2')).toHaveText(first.titulo);
    await expect(page.locator('.rv-navbar__title')).toHaveText('Descobrir');
    await expect(details.locator('[data-mapa]')).toHaveAttribute('data-rv-map', 'leaflet');
    await expect.poll(() => standin.requests('/maps/directions').length).toBe(1);
    // Start and destination are two separate lookups that may arrive in either order, so both
    // sides are sorted before comparing.
    const geocoded = standin.requests('/maps/api/geocode/json').map((r) => params(r).address).sort();
    expect(geocoded).toEqual([first.origem, first.destino].sort());
    const [directions] = standin.requests('/maps/directions').map(params);
    const stops = JSON.parse(first.waypoints!).map((p: { lt: number; lg: number }) => `${p.lt},${p.lg}`);
    // The waypoints travel as one string joined by "|": the word optimize:true first, then each
    // stop as "lat,lng". toMatchObject lets the request carry further parameters without failing.
    expect(directions).toMatchObject({ origin: '-22.9056,-47.0608', destination: '-23.2178,-44.7131', waypoints: ['optimize:true', ...stops].join('|') });
    // Zoom 12 around the start (Campinas: tile x 1512, y 2315), without zoom buttons; nothing drawn.
    await expect.poll(() => standin.requests().filter((r) => r.path.startsWith('/tiles/')).length).toBeGreaterThan(0);
    // Read only after the poll has seen a tile, since `every` on an empty list is true and the
    // zoom check would then pass without any map.
    const tiles = standin.requests().filter((r) => r.path.startsWith('/tiles/')).map((r) => r.path);
    expect(tiles.every((t) => t.startsWith('/tiles/12/'))).toBe(true);
    // Web map tiles split the world into 4096 columns at zoom 12. For longitude -47.0608 that
    // gives (180 - 47.0608) / 360 * 4096 = 1512.55, hence column 1512.
    expect(tiles).toContain('/tiles/12/1512/2315.png');
    await expect(details.locator('.leaflet-control-zoom')).toHaveCount(0);
    await expect(details.locator('[data-mapa]')).not.toHaveAttribute('data-rota', '1');

    // Again, with the route found: drawn and fitted.
    await page.goBack();
    // The ZERO_RESULTS answer was used up by the first visit, so this second opening gets the
    // default directions and the map can mark its route as drawn.
    await item.click();
    await expect(details.locator('[data-mapa]')).toHaveAttribute('data-rota', '1');
    await expect(details.locator('.rv-directions')).toHaveCount(1);

    await screen(page, 'menu.descobrirdetalhes').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event of a tab that opens at once.
    const popup = page.context().waitForEvent('page');
    await details.getByRole('button', { name: 'FAÇA ESSA ROTA!' }).click();
    await (await popup).close();
    // The app keeps a log of launcher calls on a window object unknown to TypeScript, hence the
    // double cast. The launcher gets the place names, not the coordinates used for the directions.
    const calls = await page.evaluate(() => (window as unknown as { __rodavista: { navApp: { calls: unknown[] } } }).__rodavista.navApp.calls);
    expect(calls).toEqual([{ destination: first.destino, start: first.origem }]);
  });

  test('waypoints that are not JSON raise no error: the route goes straight from start to destination', async ({ openApp, standin }) => {
    // The waypoint text is cut off in the middle, so JSON.parse throws on it. The rest of the
    // route is valid and must still be drawn.
    await standin.script('BuscarInfoDescobrir', { envelope: { status: 'sucesso', data: [{ ...destaques(1)[0], waypoints: '[{"lt":-22.8,' }] } });
    // Rider 4's feed is empty: no embedded video frames, whose errors are not this screen's.
    const page = await openApp({ seed: { ...settings(), 'rodavista.id': '4' } });
    // Collects uncaught page errors from before the list is opened until the route is drawn, so an
    // exception that leaves the screen looking right still fails the test.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.locator('[data-tab="descobrir"]').click();
    await page.locator('[data-page="descobrir"] [data-item]').first().click();
    await expect(page.locator('[data-page="descobrirdetalhes"] [data-mapa]')).toHaveAttribute('data-rota', '1');
    const [directions] = standin.requests('/maps/directions').map(params);
    // Undefined means that the parameter was left out altogether, not sent as an empty string.
    expect(directions.waypoints).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

test.describe('route rankings', () => {
  // Votes and shares take the same number, so a row fits either ranking.
  const row = (rota: string, n: number) => ({ avatar: '/standin-img/avatar-2.svg', rota, nome: 'Rafael Nogueira', curtidas: n, compartilhar: n, rank: 1 });

  // Walks the menu as a rider would: the kilometre ranking comes first, and its bar leads to the
  // votes. Starting from a stored "global" means that a later "amigos" can only have been set by
  // entering the screen.
  async function openVotadas(openApp: (o?: { seed?: Record<string, string> }) => Promise<Page>) {
    // A filter left at "global" by an earlier visit.
    const page = await openApp({ seed: { ...settings(), 'rodav.tipo_consulta': 'global' } });
    await page.locator('[data-tab="mais"]').click();
    await page.locator('[data-row-label="ranking"]').click();
    await expect(page.locator('[data-page="usuarioscommaiorKM"]')).toBeVisible();
    await page.locator('[data-ranking="menu.rotasmaisvotadas"]').click();
    const votadas = page.locator('[data-page="rotasmaisvotadas"]');
    await expect(votadas).toBeVisible();
    return { page, votadas };
  }

  test('entry asks "amigos" and "geral" and stores the filter; `usuario` as the marker leaves out the own block, not the rows', async ({ openApp, standin }) => {
    // Only the rider's own entry is the marker; the two friends' rows are real and must survive
    // it.
    await standin.script('buscaRankingVotadas', { envelope: { status: 'sucesso', data: { usuario: MARKER, amigos: [row('Serra do Rio do Rastro', 96), row('Rota do Vinho', 64)] } } });
    const { page, votadas } = await openVotadas(openApp);
    await expect(page.locator('.rv-navbar__title')).toHaveText('Rotas mais votadas');
    await expect(votadas.locator('[data-amigos] [data-linha]')).toHaveCount(2);
    await expect(votadas.locator('[data-amigos] [data-linha]').first()).toContainText('Votos: 96');
    await expect(votadas.locator('[data-amigos] [data-linha]').first()).toContainText('Posição no ranking: 1°');
    await expect(votadas.locator('[data-proprio]')).toHaveCount(0);
    await expect(votadas.locator('[data-heading-lista]')).toHaveText('Rotas mais votadas de seus amigos');
    // One request in total: entering does not first ask with the stored "global" and then correct
    // itself.
    expect(fields(standin, 'buscaRankingVotadas')).toEqual([{ usuario_id: '1', privacidade: 'amigos', tipo: 'geral' }]);
    expect(await page.evaluate(() => localStorage.getItem('rodav.tipo_consulta'))).toBe('amigos');
  });

  test('`amigos` as the marker: the empty box, whose globe stores "global" and reloads; a period goes into the request; the ranking bar resets both', async ({ openApp, standin }) => {
    // The reverse case: an own entry exists and the friends' list is the marker. Only this first
    // request is scripted, so the reload after the globe gets the default rows.
    await standin.script('buscaRankingVotadas', { envelope: { status: 'sucesso', data: { usuario: [row('Minha rota', 3)], amigos: MARKER } } });
    const { page, votadas } = await openVotadas(openApp);
    const empty = votadas.locator('[data-amigos-vazio]');
    await expect(empty).toContainText('Você não ainda não adicionou nenhum amigo!');
    await expect(empty).toContainText('Adicione amigos para ver qual a posição deles no ranking do rodavista, ou clicle em');
    await expect(empty).toContainText('para ver o raking mundial !');
    await expect(votadas.locator('[data-proprio]')).toContainText('Sua rota mais votada.');
    await empty.locator('[data-action="ver-global"]').click();
    await expect(votadas.locator('[data-heading-lista]')).toHaveText('Rotas mais votadas');
    await expect(votadas.locator('[data-amigos] [data-linha]').first()).toBeVisible();
    await expect(votadas.locator('[data-amigos-vazio]')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('rodav.tipo_consulta'))).toBe('global');
    await expect(votadas.locator('[data-filtro="global"]')).toHaveAttribute('aria-pressed', 'true');

    await votadas.locator('[data-periodo]').selectOption('mensal');
    // Each change sends one request and keeps the other choice: the globe changes only the scope,
    // the period only `tipo`.
    await expect.poll(() => fields(standin, 'buscaRankingVotadas').map((f) => [f.privacidade, f.tipo])).toEqual([
      ['amigos', 'geral'],
      ['global', 'geral'],
      ['global', 'mensal'],
    ]);

    // Leaves with "global" and "mensal" selected, so finding "amigos" and "geral" on the next
    // ranking proves a reset and not an untouched default.
    await votadas.locator('[data-ranking="menu.rotasmaiscompartilhadas"]').click();
    const compartilhadas = page.locator('[data-page="rotasmaiscompartilhadas"]');
    await expect(compartilhadas.locator('[data-heading-lista]')).toHaveText('Rotas mais compartilhadas de seus amigos');
    await expect(compartilhadas.locator('[data-proprio]')).toContainText('Compartilhamentos: ');
    await expect(compartilhadas.locator('[data-periodo]')).toHaveValue('geral');
    await expect(compartilhadas.locator('[data-filtro="amigos"]')).toHaveAttribute('aria-pressed', 'true');
    expect(fields(standin, 'buscaRankingCompartilhar')).toEqual([{ usuario_id: '1', privacidade: 'amigos', tipo: 'geral' }]);
  });
});

test.describe('kilometre ranking and comparison', () => {
  // Waits for the rider's own row, so the first ranking answer has been drawn before a test counts
  // requests or types a search.
  async function openKm(openApp: (o?: { seed?: Record<string, string> }) => Promise<Page>, seed = settings()) {
    const page = await openApp({ seed });
    await page.locator('[data-tab="mais"]').click();
    await page.locator('[data-row-label="ranking"]').click();
    const km = page.locator('[data-page="usuarioscommaiorKM"]');
    await expect(km.locator('[data-proprio]')).toContainText('Marina Duarte');
    return { page, km };
  }

  test('with the first name search answering late, the results are those of the last text typed', async ({ openApp, standin }) => {
    // Only the first search is delayed and scripted. The second gets the default answer at once,
    // so the replies arrive in reverse order.
    await standin.script('BuscaNome', { delayMs: 900, envelope: { status: 'sucesso', data: [{ amigo_id: 2, nome: 'Rafael Nogueira', avatar: '', km: '1.0', rank: 1 }] } });
    const { km } = await openKm(openApp);
    const busca = km.locator('[data-busca]');
    await busca.fill('Ra');
    await busca.fill('Carla');
    await expect(km.locator('[data-resultados] [data-linha]')).toHaveCount(1);
    await expect(km.locator('[data-resultados]')).toContainText('Carla Menezes');
    await expect(km.locator('[data-resultados]')).toContainText('Sua posição no ranking: 3°');
    await expect.poll(() => fields(standin, 'BuscaNome').map((f) => f.nome)).toEqual(['Ra', 'Carla']);
    // The wait of 1100 ms outlasts the delay of 900 ms, so the late reply for "Ra" has come in
    // before the list is checked again. Without it the check could pass simply because Rafael had
    // not arrived yet.
    await km.page().waitForTimeout(1100);
    await expect(km.locator('[data-resultados] [data-linha]')).toHaveCount(1);
    await expect(km.locator('[data-resultados]')).not.toContainText('Rafael');
  });

  test('a period change with an empty field sends BuscaNome, then buscaRanking; own row opens nothing, another rider the comparison', async ({ openApp, standin }) => {
    const { page, km } = await openKm(openApp);
    expect(fields(standin, 'buscaRanking')).toEqual([{ usuario_id: '1', filtro: '', privacidade: 'amigos', tipo: 'geral' }]);
    await expect(km.locator('[data-proprio]')).toContainText('Sua posição no no ranking: 2°');
    await km.locator('[data-periodo]').selectOption('anual');
    // Only these two actions are kept, in order of arrival. `nome` is '' for the search, meaning
    // sent but empty, and undefined for the ranking, which has no such parameter.
    await expect.poll(() => standin.requests().filter((r) => ['BuscaNome', 'buscaRanking'].includes(r.action)).map((r) => [r.action, params(r).tipo, params(r).nome])).toEqual([
      ['buscaRanking', 'geral', undefined],
      ['BuscaNome', 'anual', ''],
      ['buscaRanking', 'anual', undefined],
    ]);
    await expect(km.locator('[data-resultados]')).toContainText('Resultado para busca');

    await km.locator('[data-proprio] [data-linha]').click();
    // Gives an unwanted navigation time to happen before checking that the ranking is still
    // showing and no comparison was requested.
    await page.waitForTimeout(300);
    await expect(km).toBeVisible();
    expect(standin.requests('buscaComparacao')).toHaveLength(0);

    await km.locator('[data-amigos] [data-linha]').filter({ hasText: 'Rafael Nogueira' }).click();
    const comparacao = page.locator('[data-page="comparacao"]');
    await expect(comparacao.locator('[data-lado="amigo"]')).toContainText('Rafael Nogueira');
    await expect(comparacao.locator('[data-lado="usuario"]')).toContainText('Marina Duarte');
    await expect(page.locator('.rv-navbar__title')).toHaveText('Comparação');
    expect(fields(standin, 'buscaComparacao')).toEqual([{ usuario_id: '1', amigo_id: '2' }]);
    // Playwright trims and collapses whitespace when it compares with a string, so the leading
    // space in the expected text has no effect.
    await expect(comparacao.locator('[data-lado="usuario"] [data-bloco="usuario_mes"] h2')).toHaveText(' Últimas 4 semanas');
    await expect(comparacao.locator('[data-lado="usuario"] [data-bloco="usuario_ano"] h2')).toHaveText('Aculumado anual');
  });

  const amigo = { amigo_id: 2, nome: 'Rafael Nogueira', avatar: '/standin-img/avatar-2.svg', km: '18920.7', rank: 1 };
  // One test per line. Metres are divided by 1000 or multiplied by 0.00062137, then written with
  // two decimals, a comma for decimals and a dot for thousands: 1234567 m gives 1234.567, shown as
  // 1.234,57 Km, or 767.1229, shown as 767,12 milhas.
  for (const [distancia, metros, texto] of [
    ['km', 1000, '1,00 Km'],
    ['mi', 1000, '0,62 milhas'],
    ['km', 1234567, '1.234,57 Km'],
    ['mi', 1234567, '767,12 milhas'],
  ] as const) {
    test(`the comparison shows ${metros} m with the setting "${distancia}" as "${texto}"`, async ({ openApp, standin }) => {
      const bloco = { rotas: 3, distancia: metros, tempo: '1h 10min', rank: 5 };
      await standin.script('buscaComparacao', { envelope: { status: 'sucesso', data: { amigo_mes: bloco, usuario_mes: bloco, amigo_ano: bloco, usuario_ano: bloco } } });
      // Opens the comparison directly. The friend's record is part of the address as JSON, and
      // encoding keeps its slashes and quotes from breaking the route.
      const page = await openApp({ seed: settings('bra', distancia), path: `#/side-menu21/comparacao/${encodeURIComponent(JSON.stringify(amigo))}` });
      const valores = page.locator('[data-page="comparacao"] [data-bloco] [data-valor]');
      // Four blocks with three values each. All four share one set of numbers, so the loop below
      // can expect the same texts everywhere.
      await expect(valores).toHaveCount(12);
      for (const b of ['amigo_mes', 'amigo_ano', 'usuario_mes', 'usuario_ano']) {
        await expect(page.locator(`[data-bloco="${b}"] [data-valor]`)).toHaveText(['3 rotas', texto, '1h 10min']);
      }
      await expect(page.locator('[data-lado="usuario"] [data-linha]')).toContainText('Posição no ranking : 5°');
    });
  }
});

test.describe('statistics and achievements', () => {
  const estatistica = { status: 'sucesso', data: { mes: { rotas: 4, distancia: 48312, tempo: '0h 52min' }, ano: { rotas: 60, distancia: 1234567, tempo: '89h 02min' } } };

  // Unlike the comparison, this screen shows unrounded figures with a dot for decimals. With the
  // factor 0.00062137, 48312 m gives exactly 30.01962744 miles and 1234567 m gives 767.12289679,
  // so a more precise factor would change the expected texts.
  for (const [distancia, mes, ano] of [
    ['km', '48.312 Km', '1234.567 km'],
    ['mi', '30.01962744 milhas', '767.12289679 milhas'],
  ] as const) {
    test(`statistics from metres with the setting "${distancia}"`, async ({ openApp, standin }) => {
      await standin.script('buscaEstatistica', { envelope: estatistica });
      const page = await openApp({ seed: settings('bra', distancia), path: '#/side-menu21/estatisticas/3' });
      await expect(page.locator('[data-bloco="mes"] [data-valor]')).toHaveText(['4 rotas', mes, '0h 52min']);
      // A list of texts is matched by position, and the year block puts its distance last while
      // the month block has it second.
      await expect(page.locator('[data-bloco="ano"] [data-valor]')).toHaveText(['60 rotas', '89h 02min', ano]);
      await expect(page.locator('.rv-navbar__title')).toHaveText('Estatísticas');
      // The signed-in rider is 1 and the profile being viewed is 3, taken from the address; the
      // two must not be swapped.
      expect(fields(standin, 'buscaEstatistica')).toEqual([{ usuario_id: '1', perfil_id: '3' }]);
    });
  }

  test('seven achievements lay out 3, 3 and 1 with their locks; the details in English show the _en texts under the name', async ({ openApp, standin }) => {
    // Mixes owned and missing achievements without symmetry, so locks shown in the wrong order or
    // inverted would not match.
    const possui = [1, 0, 1, 1, 0, 0, 1];
    const lista = possui.map((p, i) => ({
      id: i + 1, nome: `Medalha ${i + 1}`, possui: p,
      conquista: `ganhou ${i + 1}`, descricao: `como ganhar ${i + 1}`, conquista_en: `earned ${i + 1}`, descricao_en: `how to earn ${i + 1}`,
    }));
    // Shown twice: the list is asked again when the rider comes back to it.
    await standin.script('conquistas', { envelope: { status: 'sucesso', data: lista }, times: 2 });
    const page = await openApp({ seed: settings('eua') });
    await page.locator('[data-tab="mais"]').click();
    await page.locator('[data-row-label="conquistas"]').click();
    const cells = page.locator('[data-page="conquistas"] [data-conquista]');
    // This check waits for all seven cells. The evaluateAll calls below read the page once without
    // waiting, so they depend on it.
    await expect(cells).toHaveCount(7);
    expect(fields(standin, 'conquistas')).toEqual([{ cliente_id: '1', lang: 'eua' }]);
    // Cells with the same top edge form a row. Rounding keeps fractions of a pixel from splitting
    // one, and the Set keeps first-seen order, so counting per distinct top gives the rows from
    // top to bottom.
    const tops = await cells.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    const rows = [...new Set(tops)].map((top) => tops.filter((t) => t === top).length);
    expect(rows).toEqual([3, 3, 1]);
    expect(await page.locator('[data-page="conquistas"] [data-cadeado]').evaluateAll((els) => els.map((e) => e.getAttribute('data-cadeado')))).toEqual(possui.map((p) => (p ? 'aberto' : 'fechado')));
    // Index 1 is the achievement with id 2, and the picture is named after the id.
    await expect(cells.nth(1).locator('img')).toHaveAttribute('src', 'img/icon_2_conquista.svg');

    await cells.nth(0).click();
    // An owned achievement shows the text about having earned it; the one opened next is not owned
    // and shows how to earn it.
    await expect(page.locator('[data-page="conquistasdetalhes"] [data-texto]')).toHaveText('earned 1');
    await expect(page.locator('.rv-navbar__title')).toHaveText('Medalha 1');
    await page.goBack();
    await cells.nth(1).click();
    await expect(page.locator('[data-page="conquistasdetalhes"] [data-texto]')).toHaveText('how to earn 2');
    await expect(page.locator('.rv-navbar__title')).toHaveText('Medalha 2');
  });
});
