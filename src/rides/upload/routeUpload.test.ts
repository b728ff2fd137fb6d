/*
 * Runs the route upload against an in-memory route store, a scripted server and a clock moved by
 * hand, and checks what is posted, in which order, and how rows are marked. Tests build their
 * world with setup, put rides in with salvar, drive ticks, then read the recorded posts and the
 * sincronizada column. A tick ends before its photo uploads do, so photo checks need a short real
 * wait after it. Two tables at the unit level check which replies count as taken and how long the
 * pauses last.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../core/testing';
import { useMemoryStore } from '../store/testStore';
import { CREATE_ROTAS, COLUNAS_ROTAS } from '../store/schema';
import { avaliarRota, inserirImagens, inserirRota, valoresDaRotaSalva } from '../store/rotas';
import { createRouteUpload, CONEXOES_DE_ENVIO, pausaApos } from './routeUpload';
import { aceito, type HttpReply } from './http';
import { fakeNetwork } from '../../platform/network';

type Sent = { url: string; fields: [string, string | Blob][]; filename?: string };

/**
 * The reply function is asked at every post, so a test can change its answer midway through a
 * variable, or return a promise to keep a post open. Rider id 1 and wifi are the defaults under
 * which a saved ride may be sent.
 */
function setup(reply: (url: string) => HttpReply | Promise<HttpReply>) {
  const t = createTestApp({ config: { API: 'http://srv.test/api/', ROUTE_UPLOAD: 'http://srv.test/api/sincronizarRota' } });
  t.app.store.lsadd('id', '1');
  t.platform.network.type = 'wifi';
  const db = useMemoryStore(t.app);
  // Only minute moves this clock. A test that calls tick directly stays at the same instant, so an
  // item that failed there would remain in its pause.
  const clock = { now: Date.parse('2026-03-14T12:00:00Z') };
  const sent: Sent[] = [];
  const files = new Map<string, Blob>([
    ['rvfile://pictures/a/foto-a.jpg', new Blob(['aaa'], { type: 'image/jpeg' })],
    ['rvfile://pictures/b/foto-b.jpg', new Blob(['bbbb'], { type: 'image/jpeg' })],
  ]);
  const up = createRouteUpload(t.app, {
    post: async (url, body) => {
      // The entries are copied in the order they were appended, which lets a test compare column
      // order and not just the values.
      const fields = [...(body as URLSearchParams | FormData).entries()] as [string, string | Blob][];
      const file = body instanceof FormData ? (body.get('file') as File | null) : null;
      sent.push({ url, fields, filename: file?.name });
      return reply(url);
    },
    files: () => ({ get: async (ref: string) => files.get(ref) ?? null }),
    now: () => clock.now,
  });
  /** One tick of timer B, a minute after the last. */
  const minute = async () => {
    // The clock moves before the tick. A first failure pauses for 60 s less 1 s, so the next
    // minute finds that pause over.
    clock.now += 60_000;
    // This waits for the route POST only. The photos are started without being awaited, hence the
    // settle that follows.
    await up.tick();
    await settle();
  };
  return { ...t, db, sent, up, files, clock, minute };
}

const ok: HttpReply = { status: 200, body: { status: 'sucesso', data: null } };

/**
 * Creating the table belongs to saving, so the statement has to be harmless when a test saves
 * several rides. The null fields and the "&" in the name are there to exercise the form's
 * conversion to text.
 */
async function salvar(db: ReturnType<typeof useMemoryStore>, chave: string, fotos: string[] = []) {
  await db.exec(CREATE_ROTAS);
  await inserirRota(
    db,
    valoresDaRotaSalva({ chave, nome: 'Passeio & café', data_rota: '3/2/2018', tempo_total: '75', distancia: '1.3', privacidade: null, periodo: 'dia', clima: null, capa: false, rota: '[{"lat":-22.9,"lng":-47.1}]' }),
  );
  if (fotos.length) await inserirImagens(db, chave, fotos);
}

/**
 * A real timer, independent of the fake clock: it gives the pending promises of the store and the
 * photo posts time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
const routePosts = (s: Sent[]) => s.filter((x) => x.url.endsWith('sincronizarRota'));
const photoPosts = (s: Sent[]) => s.filter((x) => x.url.endsWith('sincronizaArquivo/'));

describe('route upload', () => {
  it('posts the 24 columns in order plus cliente_id, marks the row, then sends each photo with user_id and chave', async () => {
    const t = setup(() => ok);
    await salvar(t.db, '2018-2-3-10-5-1', ['rvfile://pictures/a/foto-a.jpg', 'rvfile://pictures/b/foto-b.jpg']);
    await t.up.tick();
    await settle();
    const [p] = routePosts(t.sent);
    expect(p.fields.map(([k]) => k)).toEqual([...COLUNAS_ROTAS, 'cliente_id']);
    // Shows the conversion to text: null becomes the empty text, false becomes "false" and numbers
    // become digits. The row is still unmarked when its form is built, so sincronizada goes out as
    // "0".
    expect(Object.fromEntries(p.fields)).toMatchObject({ chave: '2018-2-3-10-5-1', rota_id: '0', nome: 'Passeio & café', privacidade: '', capa: 'false', velocidade_media: '', nota_tempo: '1', observacao: '', sincronizada: '0', cliente_id: '1' });
    const fotos = photoPosts(t.sent);
    expect(fotos.map((f) => [f.filename, Object.fromEntries(f.fields.filter(([k]) => k !== 'file'))])).toEqual([
      ['foto-a.jpg', { user_id: '1', chave: '2018-2-3-10-5-1' }],
      ['foto-b.jpg', { user_id: '1', chave: '2018-2-3-10-5-1' }],
    ]);
    // The stored file is image/jpeg, but the upload wraps it in a new Blob of type text/plain, and
    // that is the type posted.
    expect((fotos[0].fields.find(([k]) => k === 'file')![1] as Blob).type).toBe('text/plain');
    expect(await t.db.exec('SELECT sincronizada FROM rotas')).toEqual([{ sincronizada: 1 }]);
    // Nothing more to send on the next tick.
    await t.up.tick();
    await settle();
    // Three is one route plus two photos, so the second tick added nothing.
    expect(t.sent).toHaveLength(3);
  });

  it.each(['ethernet', '3g', '2g', 'cellular', 'none', 'unknown', 'bluetooth', 'the query failing', 'no query'])('on %s nothing is posted', async (type) => {
    const t = setup(() => ok);
    if (type === 'no query') t.platform.network = null as never;
    else if (type === 'the query failing') t.platform.network.fail = true;
    else t.platform.network.type = type;
    // What the connectivity watch saw earlier does not count: the type is asked at every tick.
    t.scope.currentconnection = 'WiFi connection';
    await salvar(t.db, 'k-1');
    for (let i = 0; i < 5; i++) await t.minute();
    expect(t.sent).toEqual([]);
    // The ticks without a good connection return before choosing a row, so they record no failure
    // and start no pause: the first tick on 4g posts at once.
    t.platform.network = fakeNetwork('4g');
    await t.minute();
    expect(routePosts(t.sent)).toHaveLength(1);
  });

  it.each<[string, HttpReply]>([
    ['"sucesso" envelope', ok],
    ['"OK" as text', { status: 200, body: 'OK' }],
    ['an empty body', { status: 204, body: '' }],
    ['a JSON body that is no envelope', { status: 201, body: [1, 2] }],
  ])('a 2xx reply with %s: the row is marked and its photo sent', async (_n, reply) => {
    const t = setup(() => reply);
    await salvar(t.db, 'k-1', ['rvfile://pictures/a/foto-a.jpg']);
    await t.minute();
    expect(await t.db.exec('SELECT sincronizada FROM rotas')).toEqual([{ sincronizada: 1 }]);
    expect(photoPosts(t.sent)).toHaveLength(1);
    // Further ticks show that neither the marked row nor the sent photo comes up again.
    for (let i = 0; i < 3; i++) await t.minute();
    expect(routePosts(t.sent)).toHaveLength(1);
    expect(photoPosts(t.sent)).toHaveLength(1);
  });

  it.each<[string, HttpReply]>([
    ['a 2xx failure envelope', { status: 200, body: { status: 'erro', mensagem: 'x' } }],
    ['a 200 web page (a static host answering every address with its index page)', { status: 200, body: '<!doctype html><html><body><div id="app"></div></body></html>', type: 'text/html; charset=utf-8' }],
    ['an HTTP 500', { status: 500, body: { status: 'sucesso' } }],
    ['no answer', { status: 0, body: undefined }],
  ])('%s: the row stays a candidate, is tried again after 1, 2, 4, 8 minutes, and is marked once taken', async (_n, bad) => {
    let next = bad;
    // Photos would be accepted here, so a count of zero photo posts proves they are held back
    // until their route is taken.
    const t = setup((url) => (url.endsWith('sincronizarRota') ? next : ok));
    await salvar(t.db, 'k-1', ['rvfile://pictures/a/foto-a.jpg']);
    const postedAt: number[] = [];
    for (let m = 1; m <= 16; m++) {
      const before = routePosts(t.sent).length;
      await t.minute();
      if (routePosts(t.sent).length > before) postedAt.push(m);
    }
    // The failure at minute 1 pauses 1 minute, the one at 2 pauses 2, at 4 pauses 4 and at 8
    // pauses 8, which leads to minute 16. The second taken from each pause makes the tick on the
    // boundary count.
    expect(postedAt).toEqual([1, 2, 4, 8, 16]);
    expect(photoPosts(t.sent)).toHaveLength(0);
    expect(await t.db.exec('SELECT sincronizada FROM rotas')).toEqual([{ sincronizada: 0 }]);
    next = ok;
    // The fifth failure, at minute 16, pauses 16 minutes, so the accepted post comes at minute 32,
    // the last turn this loop allows.
    for (let m = 0; m < 16 && !photoPosts(t.sent).length; m++) await t.minute();
    expect(await t.db.exec('SELECT sincronizada FROM rotas')).toEqual([{ sincronizada: 1 }]);
    expect(photoPosts(t.sent)).toHaveLength(1);
  });

  // What a server, a static host or a portal may answer a post with, and whether it took the post.
  const page = '<!DOCTYPE html>\n<html lang="pt-BR"><head><title>Rodavista</title></head><body></body></html>';
  // The content type decides only for text that is not markup: "gravado" passes as text/plain,
  // while a sentence sent as text/html is taken for a page. Markup is refused under whatever type,
  // and a status outside 2xx is refused before the body is looked at.
  it.each<[string, HttpReply, boolean]>([
    ['"sucesso" envelope as JSON', { status: 200, body: { status: 'sucesso' }, type: 'application/json' }, true],
    ['"sucesso" envelope sent as text/html', { status: 200, body: { status: 'sucesso' }, type: 'text/html; charset=UTF-8' }, true],
    ['"OK" sent as text/html', { status: 200, body: 'OK', type: 'text/html' }, true],
    ['" ok\n" as text', { status: 200, body: ' ok\n', type: 'text/plain' }, true],
    ['an empty text/html body', { status: 200, body: '', type: 'text/html' }, true],
    ['no body, no type', { status: 204, body: '' }, true],
    ['a JSON list', { status: 201, body: [1], type: 'application/json' }, true],
    ['plain text that is no markup', { status: 200, body: 'gravado', type: 'text/plain' }, true],
    ['an index page', { status: 200, body: page, type: 'text/html; charset=utf-8' }, false],
    ['an index page with no type', { status: 200, body: page }, false],
    ['markup after blanks and a byte-order mark, sent as text/plain', { status: 200, body: '\uFEFF \r\n\t<html><body>Wi-Fi</body></html>', type: 'text/plain' }, false],
    ['an XHTML page', { status: 200, body: 'Faça login para navegar', type: 'application/xhtml+xml' }, false],
    ['text/html that is no envelope nor "OK"', { status: 200, body: 'Faça login na rede Wi-Fi', type: ' Text/HTML ' }, false],
    ['"erro" envelope', { status: 200, body: { status: 'erro' }, type: 'application/json' }, false],
    ['"sucesso" with HTTP 500', { status: 500, body: { status: 'sucesso' } }, false],
    ['"OK" with a redirect status', { status: 302, body: 'OK' }, false],
  ])('a reply with %s', (_n, reply, taken) => {
    expect(aceito(reply)).toBe(taken);
  });

  it('a row the server keeps refusing does not hold back the rows saved after it', async () => {
    const t = setup((url) => (url.endsWith('sincronizarRota') ? { status: 500, body: '' } : ok));
    await salvar(t.db, '2026-1-1-10-0-1');
    await salvar(t.db, '2026-1-2-10-0-1');
    const posted = () => routePosts(t.sent).map((p) => Object.fromEntries(p.fields).chave);
    for (let i = 0; i < 4; i++) await t.minute();
    // The second row goes right after the first failed, then the first is tried again.
    expect(posted()).toEqual(['2026-1-1-10-0-1', '2026-1-2-10-0-1', '2026-1-1-10-0-1', '2026-1-2-10-0-1']);
  });

  it('the pause grows to half an hour and stays there', () => {
    // The sixth failure gives 2^5 = 32 minutes, which is the cap, so later failures add nothing.
    expect([1, 2, 3, 4, 5, 6, 7, 20].map((n) => pausaApos(n) / 60_000)).toEqual([1, 2, 4, 8, 16, 32, 32, 32]);
  });

  it('a tick while a POST is open does nothing', async () => {
    let release!: (r: HttpReply) => void;
    const t = setup((url) => (url.endsWith('sincronizarRota') ? new Promise<HttpReply>((r) => (release = r)) : ok));
    await salvar(t.db, 'k-1');
    const first = t.up.tick();
    // The first tick must reach its POST before the test goes on, since release is assigned only
    // when the reply function is called.
    await settle();
    // These ticks return at once because the open flag is set before the first tick's first await
    // and cleared only when that tick ends.
    await t.up.tick();
    await t.up.tick();
    expect(routePosts(t.sent)).toHaveLength(1);
    release(ok);
    await first;
    expect(await t.db.exec('SELECT sincronizada FROM rotas')).toEqual([{ sincronizada: 1 }]);
  });

  it('a failed photo is sent again at a later tick, the route is not posted again', async () => {
    let photoOk = false;
    const t = setup((url) => (url.endsWith('sincronizaArquivo/') && !photoOk ? { status: 200, body: { status: 'erro' } } : ok));
    await salvar(t.db, 'k-1', ['rvfile://pictures/a/foto-a.jpg', 'rvfile://pictures/b/foto-b.jpg']);
    await t.minute();
    photoOk = true;
    await t.minute();
    await t.minute();
    expect(routePosts(t.sent)).toHaveLength(1);
    // Both photos are refused at minute 1 and taken at minute 2, and minute 3 sends nothing. Photo
    // failures are counted per photo, apart from the route's own count.
    expect(photoPosts(t.sent).map((p) => p.filename)).toEqual(['foto-a.jpg', 'foto-b.jpg', 'foto-a.jpg', 'foto-b.jpg']);
  });

  it("candidates go oldest first; another rider's ride is never posted under the signed-in id", async () => {
    const t = setup(() => ok);
    await salvar(t.db, '2018-2-3-10-5-2');
    await salvar(t.db, '2018-9-1-10-5-1');
    await salvar(t.db, '2018-10-1-10-5-1');
    for (let i = 0; i < 4; i++) await t.up.tick();
    // The key ending in 2 is the other rider's. September before October shows the date parts
    // compare as numbers: as text, "2018-10" would sort before "2018-9".
    expect(routePosts(t.sent).map((p) => Object.fromEntries(p.fields).chave)).toEqual(['2018-9-1-10-5-1', '2018-10-1-10-5-1']);
  });

  it('a ride rated after its upload is posted again with the ratings, its photos again too', async () => {
    const t = setup(() => ok);
    await salvar(t.db, 'k-1', ['rvfile://pictures/a/foto-a.jpg']);
    await t.up.tick();
    await settle();
    await avaliarRota(t.db, 'k-1', { tempo: 4, distancia: 5, seguranca: 3, ponto_interesse: 2, custo: 1, observacao: 'boa' });
    await t.up.tick();
    await settle();
    const posts = routePosts(t.sent);
    expect(posts).toHaveLength(2);
    // Rating the ride made it a candidate again, so the second form carries sincronizada "0"
    // although the first upload had marked the row.
    expect(Object.fromEntries(posts[1].fields)).toMatchObject({ nota_tempo: '4', nota_custo: '1', observacao: 'boa', sincronizada: '0' });
    expect(photoPosts(t.sent)).toHaveLength(2);
  });

  it('an imported row is never posted', async () => {
    const t = setup(() => ok);
    await t.db.exec(CREATE_ROTAS);
    // Inserted directly as already marked. The key ends in the signed-in rider's id, so ownership
    // is not what keeps the row from being posted.
    await t.db.exec(`INSERT INTO rotas (chave, rota_id, sincronizada) VALUES ('x-1', 50, 1)`);
    await t.up.tick();
    expect(t.sent).toEqual([]);
    expect(CONEXOES_DE_ENVIO).toEqual(['WiFi connection', 'Cell 4G connection']);
  });
});
