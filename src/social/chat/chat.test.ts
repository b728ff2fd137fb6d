import { describe, expect, it, vi } from 'vitest';
import { REQUEST_TIME_LIMIT_MS } from '../../core/veltra/api';
import { settle } from '../../core/standinFetch';
import { groupApp, t } from '../grupo/testkit';
import { mensagensgrupoCtrl } from '../mensagensdogrupo/mensagensgrupoCtrl';
import { mensagensDe } from './message';
import { FALHA_COMUNICACAO } from '../../core/app';

/**
 * A picture address that starts with a slash is resolved against the host, so
 * '/standin-files/a.png' loses the api part of this base.
 */
const BASE = 'http://rodavista.test/api/';
/**
 * A fixed time keeps the relative texts stable: NOW minus 5 * 60_000 ms reads as "há 5 minutos" on
 * whatever day the test runs. Months count from 0, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

describe('messages read from the node', () => {
  // Each row names just the fields it is about. The first also shows that the numeric id 1 matches
  // the rider's id '1' given as a string, and the third that a time one day ahead reads as a few
  // seconds ago, not as a future time.
  it.each([
    ['a text of the rider', { id: 1, nome: 'Marina', tipo: 'texto', mensagem: '<b>oi</b>', data: NOW - 5 * 60_000 }, { tipo: 'texto', mensagem: '<b>oi</b>', propria: true, quando: 'há 5 minutos' }],
    ['a picture of another rider, its address relative to the server', { id: '2', nome: 'Rafael', tipo: 'imagem', src: '/standin-files/a.png', data: NOW - 3_600_000 }, { src: 'http://rodavista.test/standin-files/a.png', propria: false, quando: 'há uma hora' }],
    ['a time ahead of the clock', { id: 2, tipo: 'texto', mensagem: 'x', data: NOW + 86_400_000 }, { quando: 'há poucos segundos' }],
    ['a time that is no number', { id: 2, tipo: 'texto', mensagem: 'x', data: '2026-06-01' }, { quando: '' }],
  ])('%s', (_w, value, expected) => {
    expect(mensagensDe([['k1', value]], { usuarioId: '1', base: BASE, now: NOW })[0]).toMatchObject(expected);
  });

  // A child that cannot be shown is dropped from the list without an error, so one bad entry does
  // not stop the others from being read.
  it.each([
    ['an unknown kind', { id: 2, tipo: 'video', src: 'https://x.test/v' }],
    ['a script address', { id: 2, tipo: 'imagem', src: 'javascript:alert(1)' }],
    ['a voice message without an address', { id: 2, tipo: 'audio' }],
    ['a value that is no record', 'texto'],
  ])('leaves out %s', (_w, value) => {
    expect(mensagensDe([['k1', value]], { usuarioId: '1', base: BASE, now: NOW })).toEqual([]);
  });

  it('marks as waiting exactly the children whose keys the database has not taken', () => {
    const m = (mensagem: string) => ({ id: 1, nome: 'Marina', tipo: 'texto', mensagem, data: NOW });
    const list = mensagensDe([['k1', m('um')], ['k2', m('dois')], ['k3', m('três')]], { usuarioId: '1', base: BASE, now: NOW, waiting: new Set(['k2', 'k3']) });
    expect(list.map((x) => [x.mensagem, x.aguardando])).toEqual([['um', false], ['dois', true], ['três', true]]);
  });
});

/**
 * The node helper reads the database afresh at each call, so it shows what was really stored
 * there, apart from what the screen lists.
 */
function openChat(grupoId = '1', riderId = '1', lang = 'bra') {
  const g = groupApp(riderId, lang);
  const vm = mensagensgrupoCtrl(g.ctx('menu.mensagensdogrupo', { grupo_id: grupoId }));
  return { ...g, vm, node: () => [...(g.platform.realtime.nodes.get('conversas_grupo/' + grupoId)?.values() ?? [])] as Record<string, unknown>[] };
}

describe('the group chat', () => {
  it('loads the group, listens once to its node and sends a text with exactly the message fields', async () => {
    const c = openChat();
    await settle();
    expect(c.server.of('buscarGrupoUnico')[0].params).toEqual({ id: '1', usuario_id: '1' });
    // Exactly one listener: a second would deliver each message twice.
    expect(c.platform.realtime.listening('conversas_grupo/1')).toBe(1);
    expect(c.ui.loading.shown).toBe(false);
    expect(c.vm.isAdmin()).toBe(true);
    c.vm.state.texto = 'Bom dia';
    await c.vm.enviarTexto();
    await settle();
    const [msg] = c.node();
    // The complete key list is compared, so an added or missing field fails here even though the
    // next check looks at chosen fields only.
    expect(Object.keys(msg).sort()).toEqual(['dados', 'data', 'id', 'mensagem', 'nome', 'platform', 'tipo']);
    expect(msg).toMatchObject({ id: 1, nome: 'Marina Duarte', mensagem: 'Bom dia', tipo: 'texto', platform: 'android' });
    // The sender's details travel as a JSON string inside the message and have to be parsed before
    // comparing.
    expect(JSON.parse(msg.dados as string)).toEqual({ id: 1, nome: 'Marina Duarte', avatar: '/standin-img/avatar-1.svg' });
    expect(c.vm.state.mensagens.map((m) => [m.mensagem, m.propria])).toEqual([['Bom dia', true]]);
    expect(c.vm.state.texto).toBe('');
    expect(c.platform.toasts).toEqual(['Mensagem enviada']);
  });

  it('relative times stay Portuguese in another language', async () => {
    const c = openChat('2', '1', 'eua');
    await settle();
    c.vm.state.texto = 'hi';
    await c.vm.enviarTexto();
    await settle();
    expect(c.vm.state.mensagens[0].quando).toBe('há poucos segundos');
    expect(c.vm.isAdmin()).toBe(false);
  });

  it('a screen left before the group arrives starts no listener; a refused listener hides the overlay and says so', async () => {
    const g = groupApp();
    // Holds the group's reply back so that the rider can leave first; the late reply must neither
    // start a listener nor fill the state.
    g.server.script('buscarGrupoUnico', 'defer');
    const left = mensagensgrupoCtrl(g.ctx('menu.mensagensdogrupo', { grupo_id: '2' }));
    g.app.nav.back();
    g.server.release();
    await settle();
    expect(g.platform.realtime.listening('conversas_grupo/2')).toBe(0);
    expect(left.state.grupo).toBeNull();

    const c = openChat();
    await settle();
    // Shown by hand, because the overlay is already gone once the chat has loaded and the failure
    // needs one to hide.
    c.ui.loading.show();
    c.platform.realtime.fail('conversas_grupo/1');
    expect(c.ui.loading.shown).toBe(false);
    expect(c.platform.toasts).toEqual([t('alerts_toasterror')]);
  });

  it.each([
    ['stays on the screen', false],
    ['leaves the screen first', true],
  ])('a relay that never answers: the overlay goes and the failure toast shows when the rider %s', async (_w, leave) => {
    // Switched on before the app is built, so that the time limit it starts runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const g = groupApp();
      g.platform.realtime.silent = true;
      const vm = mensagensgrupoCtrl(g.ctx('menu.mensagensdogrupo', { grupo_id: '1' }));
      // Long enough for the group to arrive; the overlay then stays up for the node's first
      // answer.
      await vi.advanceTimersByTimeAsync(10);
      expect(g.ui.loading.shown).toBe(true);
      if (leave) {
        g.app.nav.back();
        expect(g.ui.loading.shown).toBe(false);
      }
      // Together with the 10 ms above this makes exactly the time limit since the chat was opened.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 10);
      expect(g.ui.loading.shown).toBe(false);
      // A rider who has left gets no toast, as the overlay already went when the screen did.
      expect(g.platform.toasts).toEqual(leave ? [] : [t('alerts_toasterror')]);
      // The listener goes on: the node shows when the relay answers; a later overlay is not its to hide.
      await g.platform.realtime.push('conversas_grupo/1', { id: 2, nome: 'Rafael', tipo: 'texto', mensagem: 'Chegou', data: Date.now() });
      g.ui.loading.show();
      // A second full limit passes to show that the first timer does not fire again and hide an
      // overlay raised by something else.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      expect(g.ui.loading.shown).toBe(true);
      g.platform.realtime.answer();
      // The message pushed during the silence arrives with the late answer, but only on a screen
      // that is still open.
      expect(vm.state.mensagens.map((m) => m.mensagem)).toEqual(leave ? [] : ['Chegou']);
    } finally {
      // Restored even when a check fails, or the following tests would wait on a clock that does
      // not move.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a refusal', { body: { status: 'erro', mensagem: 'Este grupo é privado.' } }, 'alert'],
    ['a failed request', 'fail' as const, 'toast'],
  ])('a group that does not load (%s) sends nothing', async (_w, reply, feedback) => {
    const g = groupApp();
    g.server.script('buscarGrupoUnico', reply);
    const vm = mensagensgrupoCtrl(g.ctx('menu.mensagensdogrupo', { grupo_id: '1' }));
    await settle();
    vm.state.texto = 'oi';
    await vm.enviarTexto();
    await vm.enviarAudio();
    expect(g.platform.realtime.nodes.size).toBe(0);
    // Without a group the recorder is not even opened, so the rider does not record a message that
    // has nowhere to go.
    expect(g.platform.audio.recordings).toBe(0);
    expect(feedback === 'alert' ? g.ui.calls.map((x) => x.message) : g.platform.toasts).toEqual([feedback === 'alert' ? 'Este grupo é privado.' : t('alerts_toasterror')]);
  });

  const clip = { file: new Blob(['voz'], { type: 'audio/webm' }), fullPath: 'rodavista/audio/gravacao-1.webm' };
  // Columns: what the recorder returns, the upload's reply, the toasts expected and the number of
  // messages stored. An undefined reply marks the rows that end before any upload, and the last
  // check in the test relies on that.
  it.each([
    ['a recording', clip, { body: { status: 'sucesso', data: '/standin-files/voz.webm' } }, ['Mensagem enviada', t('alerts_audioenviado')], 1],
    ['a failed upload', clip, 'fail' as const, [t('alerts_falhanoupload')], 0],
    ['a cancelled recorder', 'cancel' as const, undefined, [], 0],
    ['a recorder error', 'fail' as const, undefined, [], 0],
  ])('voice message: %s', async (_w, answer, upload, toasts, pushed) => {
    const c = openChat();
    await settle();
    c.platform.audio.next.push(answer);
    if (upload) c.server.script('uploadArquivo', upload);
    await c.vm.enviarAudio();
    await settle();
    expect(c.platform.toasts).toEqual(toasts);
    expect(c.ui.loading.shown).toBe(false);
    expect(c.node()).toHaveLength(pushed);
    if (pushed) expect(c.node()[0]).toMatchObject({ tipo: 'audio', src: '/standin-files/voz.webm' });
    expect(c.server.of('uploadArquivo')).toHaveLength(upload ? 1 : 0);
  });

  it('a voice bubble turns to pause while playing and back when it ends; leaving the screen stops the player', async () => {
    const c = openChat();
    await settle();
    await c.platform.realtime.push('conversas_grupo/1', { id: 2, nome: 'Rafael', tipo: 'audio', src: 'https://cdn.test/v.webm', data: Date.now() });
    const [m] = c.vm.state.mensagens;
    c.vm.tocar(m);
    expect(c.vm.state.tocando[m.key]).toBe(1);
    // Plays the part of the audio reaching its end. The entry is then removed, not set to 0.
    c.platform.audio.players[0].handlers.onEnded();
    expect(c.vm.state.tocando[m.key]).toBeUndefined();
    c.vm.tocar(m);
    c.app.nav.back();
    // The second tap created a new player, hence index 1.
    expect(c.platform.audio.players[1].stopped).toBe(true);
    expect(c.platform.realtime.listening('conversas_grupo/1')).toBe(0);
  });

  it.each([
    ['answered', undefined, ['Você saiu do grupo Serra da Mantiqueira']],
    ['failed', 'fail' as const, [FALHA_COMUNICACAO]],
  ])('"Sair" asks, sends the group and rider, and says so when %s', async (_w, reply, toasts) => {
    const c = openChat('2');
    await settle();
    if (reply) c.server.script('sairDoGrupo', reply);
    await c.vm.sair();
    expect(c.ui.calls[0]).toMatchObject({ kind: 'confirm', title: 'Atenção', message: 'Deseja sair deste grupo?' });
    expect(c.server.of('sairDoGrupo')[0].params).toEqual({ grupo_id: '2', cliente_id: '1' });
    expect(c.platform.toasts).toEqual(toasts);
    // After a failure the rider is still in the group, so the chat stays open; after an answer the
    // feed opens.
    expect(c.app.nav.current?.name).toBe(reply ? 'menu.mensagensdogrupo' : 'menu.feed');
  });

  describe('a message refused for good', () => {
    // The third column is what the field should hold afterwards and the fourth what is offered
    // beside it. The refused text must never overwrite something typed in the meantime.
    it.each([
      ['the field is empty: the text goes back into it', '', 'Pneu furou', ''],
      ['the field holds new text: it stays, and the refused text is offered', 'Outra coisa', 'Outra coisa', 'Pneu furou'],
    ])('%s', async (_w, typed, field, offered) => {
      const c = openChat();
      await settle();
      c.platform.realtime.refusing.add('conversas_grupo/1');
      c.vm.state.texto = 'Pneu furou';
      await c.vm.enviarTexto();
      // Typed between the push and its refusal, which arrives during the settle below. The field
      // was emptied by the send, so this sets what the refusal finds there.
      c.vm.state.texto = typed;
      await settle();
      expect(c.vm.state.texto).toBe(field);
      expect(c.vm.state.devolvido).toBe(offered);
      expect(c.vm.state.mensagens).toEqual([]);
      expect(c.node()).toEqual([]);
      // Told after the "sent" of the push, and nothing says "sent" after it.
      expect(c.platform.toasts).toEqual(['Mensagem enviada', t('alerts_falhanoenvio')]);
      if (offered) {
        // Taking the offer appends the refused text to the present one with a space between them
        // and clears the offer.
        c.vm.recuperar();
        expect([c.vm.state.texto, c.vm.state.devolvido]).toEqual(['Outra coisa Pneu furou', '']);
      }
    });

    it('refused while no chat of its group is open: the toast at once, the text in the field at the next entry, once', async () => {
      const g = groupApp();
      g.platform.realtime.refusing.add('conversas_grupo/1');
      const vm = mensagensgrupoCtrl(g.ctx('menu.mensagensdogrupo', { grupo_id: '1' }));
      await settle();
      vm.state.texto = 'Chego às 9h';
      // Left unawaited so that the rider is gone before the refusal comes, when no screen can take
      // the text back.
      const sent = vm.enviarTexto();
      g.app.nav.back();
      await sent;
      await settle();
      expect(g.platform.toasts).toEqual(['Mensagem enviada', t('alerts_falhanoenvio')]);
      const again = mensagensgrupoCtrl(g.ctx('menu.mensagensdogrupo', { grupo_id: '1' }));
      await settle();
      expect(again.state.texto).toBe('Chego às 9h');
      g.app.nav.back();
      // The second entry has used up the kept text, so a third one starts empty.
      const third = mensagensgrupoCtrl(g.ctx('menu.mensagensdogrupo', { grupo_id: '1' }));
      await settle();
      expect(third.state.texto).toBe('');
      // Another group's chat does not take it.
      const other = mensagensgrupoCtrl(g.ctx('menu.mensagensdogrupo', { grupo_id: '2' }));
      await settle();
      expect(other.state.texto).toBe('');
    });

    it('a refused picture says so and gives nothing back', async () => {
      const c = openChat();
      await settle();
      c.platform.realtime.refusing.add('conversas_grupo/1');
      // Pushed straight to the database and not through the screen, so no "sent" toast comes
      // before the failure. A picture has no text to put back, and both fields stay empty.
      await c.platform.realtime.push('conversas_grupo/1', { id: 1, nome: 'Marina', tipo: 'imagem', src: 'https://cdn.test/a.png' });
      await settle();
      expect(c.platform.toasts).toEqual([t('alerts_falhanoenvio')]);
      expect([c.vm.state.texto, c.vm.state.devolvido]).toEqual(['', '']);
    });
  });
});
