/*
 * Checks the point-of-interest form from opening to saving, with a fake phone, server and user
 * interface around it. The setup replaces the upload call with promises held by the test, so a
 * test decides when and in which order pictures finish sending. Saving then leads to one request,
 * and its reply decides whether the form closes, offers sharing or stays open. The tests read the
 * outcome from the form's state, the recorded sheets, popups and toasts, and the requests the
 * server received.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { K, createRecorder } from '../model';
import { rideScreenApp } from '../shared/testApp';
import { createPoiForm } from './poiForm';

/** A paused ride on the ride tab with its point-of-interest form; uploads answer when released. */
function setup() {
  const t = rideScreenApp();
  const ctx = t.ctx('menu.rodarmapa');
  const rec = createRecorder(ctx, { destination: false });
  rec.state.gravando = false;
  // One entry per started upload, in starting order; nothing finishes until a test settles its
  // entry.
  const uploads: { resolve: (url: string) => void; reject: (e: unknown) => void }[] = [];
  t.app.veltra.uploadArquivo = (_tipo, _dim, onSending) =>
    new Promise<string>((resolve, reject) => {
      // Reported before the promise settles, so the form learns that sending has begun while the
      // upload is still open.
      onSending?.();
      uploads.push({ resolve, reject });
    });
  const form = createPoiForm(ctx, rec);
  const sheets = () => t.ui.calls.filter((c) => c.kind === 'actionSheet');
  const toasts = () => t.platform.toasts;
  const sent = () => t.server.of('SalvarPontoInteresse');
  /** Adds pictures, each picked while the earlier ones still send, whose uploads finish in the order given by `finish`. */
  async function pictures(urls: string[], finish = urls.map((_, i) => i)) {
    const picks: Promise<void>[] = [];
    for (const _ of urls) {
      picks.push(form.enviarImagem());
      // Lets this pick get as far as its upload, so that entries in uploads line up with urls.
      await settle();
    }
    // Index of this batch's first upload: with two earlier uploads and a batch of three, uploads
    // holds five entries and base is 2.
    const base = uploads.length - urls.length;
    for (const i of finish) {
      uploads[base + i].resolve(urls[i]);
      // Lets the form take in one finished upload before the next, otherwise the finishing order
      // would not be certain.
      await settle();
    }
    await Promise.all(picks);
  }
  return { ...t, rec, form, uploads, sheets, toasts, sent, pictures };
}

describe('point-of-interest form', () => {
  it.each([
    ['with the ride code', '0.731', { rota_ativa: '0.731' }],
    ['without the ride code (a ride begun after a discard)', undefined, {}],
  ])('opens at the current position and sends name, pictures in upload order and place %s', async (_name, code, extra) => {
    const t = setup();
    // Without a code the key stays unset, and the request expected below then has no rota_ativa.
    if (code) t.app.store.lsadd(K.rotaAtivaCode, code);
    t.platform.geolocation.position = { latitude: -22.7394, longitude: -45.5914 };
    await t.form.abrir();
    expect(t.form.state).toMatchObject({ aberto: true, nome: '' });
    // Opening the form also updates the recorder's last known position with the one just read.
    expect(t.rec.state.ultimaPosicao).toEqual({ lat: -22.7394, lng: -45.5914 });
    expect(t.ui.loading.shown).toBe(false);

    // The second upload finishes first, so segunda.png must come before primeira.png in the
    // request although it was picked later.
    await t.pictures(['/f/primeira.png', '/f/segunda.png'], [1, 0]);
    expect(t.sheets()[0].title).toBe(t.pt('alerts_envieimgvideo'));
    t.form.state.nome = 'Mirante do Elefante';
    // The answer has to be in place beforehand, because salvarPonto asks the question before it
    // resolves.
    t.ui.answers.confirm = true;
    await t.form.salvarPonto();

    // The picture list travels as JSON text and the coordinates as strings, not as an array and
    // numbers.
    expect(t.sent().map((r) => r.params)).toEqual([
      { nome: 'Mirante do Elefante', imagens: '["/f/segunda.png","/f/primeira.png"]', latitude: '-22.7394', longitude: '-45.5914', cliente_id: '1', ...extra },
    ]);
    const popup = t.ui.calls.find((c) => c.kind === 'confirm')!;
    expect(popup.title).toBe('Sucesso');
    expect(popup.message).toBe('Ponto de interesse salvo com sucesso. Deseja compartilhar nas redes sociais?');
    expect(popup.opts).toMatchObject({ okText: 'Compartilhar', cancelText: 'Não' });
    expect(t.platform.shared).toEqual([{ message: 'Veja o meu ponto de interesse no RodaVista!', url: 'https://rodavista.app/ponto-interesse/57' }]);
    expect(t.form.state.aberto).toBe(false);
    expect(t.server.db.pontosDeInteresse).toHaveLength(1);
  });

  it('"Não" in the success popup closes the form without sharing', async () => {
    const t = setup();
    await t.form.abrir();
    await t.pictures(['/f/a.png']);
    t.form.state.nome = 'Ponte';
    t.ui.answers.confirm = false;
    await t.form.salvarPonto();
    expect(t.platform.shared).toEqual([]);
    expect(t.form.state.aberto).toBe(false);
  });

  it.each([
    ['no id at all', { status: 'sucesso', mensagem: 'Ponto de interesse salvo com sucesso' }],
    ['an empty id', { status: 'sucesso', mensagem: 'Ponto de interesse salvo com sucesso', data: '' }],
    ['an id that is a record', { status: 'sucesso', mensagem: 'Ponto de interesse salvo com sucesso', data: { id: 57 } }],
  ])('"sucesso" with %s counts as saved: the form closes, with no share offer and no failure toast', async (_name, body) => {
    const t = setup();
    t.server.script('SalvarPontoInteresse', { body });
    await t.form.abrir();
    await t.pictures(['/f/a.png']);
    t.form.state.nome = 'Ponte';
    await t.form.salvarPonto();
    expect(t.form.state.aberto).toBe(false);
    expect(t.toasts()).toEqual([]);
    // With action sheets left out, the list must hold exactly this alert: a confirm would mean
    // that sharing had been offered.
    expect(t.ui.calls.filter((c) => c.kind !== 'actionSheet')).toEqual([
      expect.objectContaining({ kind: 'alert', title: 'Sucesso', message: 'Ponto de interesse salvo com sucesso' }),
    ]);
    expect(t.platform.shared).toEqual([]);
    // a second tap has no form to send from
    await t.form.salvarPonto();
    // Still one request: the second call found the form closed and sent nothing.
    expect(t.sent()).toHaveLength(1);
  });

  // Each row gives the case, the typed name, the pictures, the scripted reply, the number of
  // requests expected and the last toast. A blank name or a missing picture stops before the
  // server, hence 0 requests; the other two rows get as far as 1.
  it.each([
    ['no name', '  ', ['/f/a.png'], null, 0, null],
    ['no picture', 'Ponte', [], null, 0, 'Insira ao menos uma imagem para salvar'],
    ['a refusal', 'Ponte', ['/f/a.png'], { body: { status: 'erro', mensagem: 'Ponto já cadastrado', data: null } }, 1, null],
    ['a failed request', 'Ponte', ['/f/a.png'], 'fail' as const, 1, ':( Ocorreu uma falha de comunicação, tente novamente mais tarde ou verifique sua conexão com a internet'],
  ])('%s: nothing saved, the form stays open with what was typed and added', async (_name, nome, urls, reply, requests, toast) => {
    const t = setup();
    if (reply) t.server.script('SalvarPontoInteresse', reply);
    await t.form.abrir();
    if (urls.length) await t.pictures(urls);
    t.form.state.nome = nome;
    await t.form.salvarPonto();
    expect(t.sent()).toHaveLength(requests);
    // enviando must be back to false after a failure too, or the form would still count as
    // sending.
    expect(t.form.state).toMatchObject({ aberto: true, nome, enviando: false });
    expect(t.form.fotos.value?.urls()).toEqual(urls);
    // A run without toasts gives undefined, turned into null to match the table.
    expect(t.toasts().at(-1) ?? null).toBe(toast);
    if (reply && reply !== 'fail') expect(t.ui.calls.at(-1)).toMatchObject({ kind: 'alert', title: 'Ops!', message: 'Ponto já cadastrado' });
    expect(t.server.db.pontosDeInteresse).toEqual([]);
    // the same fields go again on the next tap
    if (requests) {
      await t.form.salvarPonto();
      // The second request must equal the first, which shows that the failure changed neither
      // name, pictures nor place.
      expect(t.sent()[1].params).toEqual(t.sent()[0].params);
    }
  });

  it('a seventh picture is refused before any sheet opens, counting an upload still running', async () => {
    const t = setup();
    await t.form.abrir();
    await t.pictures(['/1', '/2', '/3', '/4', '/5']);
    // Deliberately not awaited: the sixth upload stays open while the seventh picture is tried.
    const sixth = t.form.enviarImagem();
    await settle();
    await t.form.enviarImagem();
    // Six sheets for seven attempts: five finished pictures and one still sending already fill the
    // limit of six.
    expect(t.sheets()).toHaveLength(6);
    expect(t.toasts()).toEqual(['Quantidade máxima de imagens/vídeos adicionada']);
    // Index 5 is the sixth upload; once it resolves, its picture joins the other five.
    t.uploads[5].resolve('/6');
    await sixth;
    expect(t.form.fotos.value?.urls()).toHaveLength(6);
  });

  it('a failed upload says "Falha no envio" and keeps the pictures already added', async () => {
    const t = setup();
    await t.form.abrir();
    await t.pictures(['/1']);
    const pick = t.form.enviarImagem();
    await settle();
    // Index 1 is the second upload, as the first was resolved by the helper.
    t.uploads[1].reject(new Error('transfer failed'));
    // The pick resolves although its upload was rejected: the form handles the error itself and
    // reports it by toast.
    await pick;
    expect(t.toasts()).toEqual(['Falha no envio']);
    expect(t.form.fotos.value?.urls()).toEqual(['/1']);
  });

  it.each([
    ['offline', () => 'none', { latitude: 1, longitude: 2 }, ['Esta função necessita de conexão a internet e você esta off-line no momento']],
    ['without a position', () => 'WiFi', null, []],
  ])('%s: no form', async (_name, conn, position, toasts) => {
    const t = setup();
    // The offline toast comes from this replacement, so seeing it in the result proves that abrir
    // asked before opening.
    t.scope.fn.validaOffline = () => {
      if (conn() !== 'none') return true;
      t.app.veltra.toast(t.app.t('offlinefuncao'));
      return false;
    };
    t.platform.geolocation.position = position;
    await t.form.abrir();
    expect(t.form.state.aberto).toBe(false);
    expect(t.toasts()).toEqual(toasts);
    // The loading sign must not stay on when opening is given up, whether offline or for lack of a
    // position.
    expect(t.ui.loading.shown).toBe(false);
  });
});
