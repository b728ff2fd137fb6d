import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { eventoRecord } from '../../../standin/actions/events';
import { eventApp, TOAST_ERROR } from '../eventTestkit';
import { criareventoCtrl, isoDia, isoHora } from './criareventoCtrl';

/**
 * The parameters must be given before the controller is built, since it reads its event, route and
 * club once, at creation. The kit's parts come back beside `vm`, so a case can look at server,
 * navigation and toasts of the same app.
 */
function setup(params: Record<string, string>) {
  const t = eventApp();
  const vm = criareventoCtrl(t.ctx('menu.criarevento', params));
  return { ...t, vm };
}

/**
 * Sets the three values `salvar` insists on: name, day and start time. Months count from 1 here,
 * so `m: 12` is December.
 */
function fill(vm: ReturnType<typeof criareventoCtrl>, nome = 'Passeio de domingo') {
  vm.state.objeto.nome = nome;
  vm.escolherDia({ d: 28, m: 12, y: 2026 });
  vm.escolherHora('hora', { h: 9, m: 30 });
}

describe('the date and time texts sent', () => {
  // Midnight at UTC-3 is 03:00 UTC of the same date. The second row, 1 January, would show a month
  // shifted by one or a year taken wrongly.
  it.each([
    [{ d: 28, m: 12, y: 2026 }, '2026-12-28T03:00:00.000Z'],
    [{ d: 1, m: 1, y: 2027 }, '2027-01-01T03:00:00.000Z'],
  ])('the day %j goes as its local midnight, %s', (dia, iso) => {
    expect(isoDia(dia)).toBe(iso);
  });
  // The late row crosses the date line of UTC: 22:05 plus three hours is 25:05, so the text says 2
  // January although the local day is still the first.
  it.each([
    [{ h: 9, m: 30 }, '1970-01-01T12:30:00.000Z'],
    [{ h: 22, m: 5 }, '1970-01-02T01:05:00.000Z'],
  ])('the time %j goes as that local time on 1 January 1970, %s', (hora, iso) => {
    expect(isoHora(hora)).toBe(iso);
  });
});

describe('creating an event', () => {
  it('from a route: the route, the addresses, the defaults and the ISO texts; then the list as the new start', async () => {
    // The route's `nome` and `capa` are there to be ignored: only its id and two places go into
    // the event.
    const rota = { id: 103, nome: 'Campinas – Monte Verde', origem: 'Campinas - SP', destino: 'Monte Verde, MG', capa: 0 };
    const { vm, ...t } = setup({ rota: JSON.stringify(rota) });
    expect(t.nav.current?.view.title()).toBe('Criar evento');
    fill(vm);
    await vm.salvar();
    const sent = t.server.of('salvarEvento')[0].params;
    // An exact match, so it also proves that no end time, picture or club key is sent when none
    // was chosen. The numbers 103 and 0 arrive as text.
    expect(sent).toEqual({
      rota_id: '103',
      endereco_origem: 'Campinas - SP',
      endereco_destino: 'Monte Verde, MG',
      cliente_id: '1',
      nome: 'Passeio de domingo',
      data_evento: '2026-12-28T03:00:00.000Z',
      hora_evento: '1970-01-01T12:30:00.000Z',
      grupo_id: '0',
      privacidade: 'Publico',
      participantes: '[]',
      plataforma: 'android',
    });
    expect(t.current().name).toBe('menu.eventos');
    // `salvar` asks for no way back before it opens the list, so the rider can't return to a form
    // that is already saved.
    expect(t.nav.canGoBack).toBe(false);
    expect(t.toasts).toEqual(['Evento criado com sucesso!']);
    expect(t.server.db.eventos.at(-1)).toMatchObject({ nome: 'Passeio de domingo', data_evento: '28/12/2026', hora_evento: '09:30', rota_id: 103 });
  });

  it('from two places for club "5" on an iPhone: no route id, the club id, the end time; then the club\'s events as the new start', async () => {
    const { vm, server, current, nav, platform, toasts } = setup({
      rota: JSON.stringify({ origem: 'Campinas - SP', destino: 'Holambra - SP' }),
      motoclube_id: '5',
    });
    // Set after the controller exists, which works because the platform is read when the record is
    // built, at each save.
    platform.device.system = 'ios';
    fill(vm);
    vm.escolherHora('encerramento', { h: 18, m: 0 });
    await vm.salvar();
    const sent = server.of('salvarEvento')[0].params;
    // This route has no id, so the key must be absent altogether, not sent empty.
    expect(sent).not.toHaveProperty('rota_id');
    expect(sent).toMatchObject({ motoclube_id: '5', plataforma: 'ios', hora_encerramento: '1970-01-01T21:00:00.000Z', endereco_destino: 'Holambra - SP' });
    // The club's screen gets the parameter text exactly as it came in, while the record carries
    // the value parsed from it.
    expect(current()).toEqual({ name: 'menu.eventosmotoclube', params: { motoclube: '5' } });
    expect(nav.canGoBack).toBe(false);
    expect(toasts).toEqual(['Evento criado com sucesso!']);
  });

  it('a missing name, day or time sends nothing; two quick taps send once', async () => {
    const { vm, server } = setup({ rota: JSON.stringify({ origem: 'A', destino: 'B' }) });
    // Name and time are set and only the day is missing, so the refusal can come from nothing
    // else.
    vm.state.objeto.nome = 'Sem dia';
    vm.escolherHora('hora', { h: 9, m: 0 });
    await vm.salvar();
    expect(server.of('salvarEvento')).toHaveLength(0);
    vm.escolherDia({ d: 1, m: 2, y: 2027 });
    // Both calls start before either reply. The first sets `sending` before it waits, so the
    // second returns at once and one request goes out.
    await Promise.all([vm.salvar(), vm.salvar()]);
    expect(server.of('salvarEvento')).toHaveLength(1);
  });

  it('the picture comes from the upload at 1300 × 1300 and is sent as `imagem`', async () => {
    const { vm, server, app, ui } = setup({ rota: JSON.stringify({ origem: 'A', destino: 'B' }) });
    const asked: unknown[] = [];
    // Stands in for the upload: it notes the arguments, then gives a fixed address. The key
    // `heigth` is spelled as the controller's `TAMANHO` has it.
    app.veltra.uploadArquivo = async (tipo, dimensao) => (asked.push([tipo, dimensao]), 'https://fotos.test/evento.jpg');
    expect(vm.imagemShown.value).toBe('img/padrao-sem-img.svg');
    // The answer is the index of the button tapped: 1 is "Câmera", 0 is "Galeria".
    // `escolherImagem` returns nothing to await, hence the `settle` after each call.
    ui.answers.sheet = 1;
    vm.escolherImagem();
    await settle();
    ui.answers.sheet = 0;
    vm.escolherImagem();
    await settle();
    expect(ui.calls.map((c) => (c.opts as { buttons: { text: string }[] }).buttons.map((b) => b.text))).toEqual([['Galeria', 'Câmera'], ['Galeria', 'Câmera']]);
    expect(asked).toEqual([['camera', { width: 1300, heigth: 1300 }], ['galeria', { width: 1300, heigth: 1300 }]]);
    expect(vm.imagemShown.value).toBe('https://fotos.test/evento.jpg');
    fill(vm);
    await vm.salvar();
    expect(server.of('salvarEvento')[0].params.imagem).toBe('https://fotos.test/evento.jpg');
  });

  // Text that is no JSON and a JSON array both count as no record, so the second row ends like the
  // first. The screen opens a microtask later, which is why the case settles before looking.
  it.each([
    ['no parameter', {}],
    ['malformed parameters', { rota: '{oops', evento: '[1]' }],
  ])('with %s the choice of a base starts again', async (_what, params) => {
    const { current } = setup(params);
    await settle();
    expect(current().name).toBe('menu.rotaparaoevento');
  });
});

describe('editing an event', () => {
  function editing() {
    const t = eventApp();
    const ev = eventoRecord(t.server.db, t.server.db.eventos.find((e) => e.id === 4)!, '1');
    const vm = criareventoCtrl(t.ctx('menu.criarevento', { rota: '', evento: JSON.stringify(ev) }));
    return { ...t, vm, ev };
  }

  it('a restricted event: the title, the switch on, the pickers filled, nobody invited yet; the groups are asked', async () => {
    const { vm, server, nav } = editing();
    expect(nav.current?.view.title()).toBe('Editar evento');
    expect(vm.state.restrito).toBe(true);
    expect([vm.diaTexto.value, vm.horaTexto.value, vm.encerramentoTexto.value]).toEqual([server.db.eventos[3].data_evento, '06:45', '']);
    // The strip starts empty even though this event has invitees on the server; the controller
    // doesn't take them from the record.
    expect(vm.state.convidados).toEqual([]);
    // Asked at creation because the event is restricted; a public one or a new one makes no such
    // request.
    expect(server.of('buscarGruposEvento')[0].params).toEqual({ buscar: '', cliente_id: '1' });
  });

  it('saving sends the record back with the new texts and "[]"; the server keeps the invitees it has', async () => {
    const { vm, server, ev } = editing();
    vm.state.objeto.nome = 'Bate-volta a Monte Verde';
    await vm.salvar();
    const sent = server.of('salvarEvento')[0].params;
    const [d, m, y] = String(ev.data_evento).split('/').map(Number);
    expect(sent).toMatchObject({
      id: '4',
      cliente_id: '1',
      rota_id: '103',
      nome: 'Bate-volta a Monte Verde',
      data_evento: isoDia({ d, m, y }),
      hora_evento: '1970-01-01T09:45:00.000Z',
      privacidade: 'Privado',
      participantes: '[]',
      grupo_id: '0',
    });
    expect(sent).not.toHaveProperty('hora_encerramento');
    expect(sent).not.toHaveProperty('imagem');
    expect(server.db.eventos[3]).toMatchObject({ nome: 'Bate-volta a Monte Verde', convidados: [2, 3], tipo_evento: 'Privado' });
  });

  it.each([
    ['kept', false, { hora_encerramento: '1970-01-01T16:00:00.000Z' }],
    ['cleared', true, {}],
  ])('an end time that is %s goes as chosen, a cleared one not at all', async (_what, clear, sentEnd) => {
    const t = eventApp();
    const ev = eventoRecord(t.server.db, t.server.db.eventos.find((e) => e.id === 1)!, '1');
    const vm = criareventoCtrl(t.ctx('menu.criarevento', { rota: '', evento: JSON.stringify(ev) }));
    expect(vm.encerramentoTexto.value).toBe('13:00');
    if (clear) vm.limparEncerramento();
    expect(vm.encerramentoTexto.value).toBe(clear ? '' : '13:00');
    await vm.salvar();
    const sent = t.server.of('salvarEvento')[0].params;
    if (clear) expect(sent).not.toHaveProperty('hora_encerramento');
    else expect(sent).toMatchObject(sentEnd);
    expect(t.server.db.eventos[0].hora_encerramento).toBe(clear ? '' : '13:00');
  });

  it('a refusal shows its message and stays on the form; a failed request shows the failure text', async () => {
    const { vm, server, current, toasts } = editing();
    // The replies are used in order: the first save is refused with a message, the second gets no
    // usable reply. That the second is sent at all shows `sending` was released after the refusal.
    server.script('salvarEvento', { body: { status: 'erro', mensagem: 'Data inválida' } }, 'fail');
    await vm.salvar();
    await vm.salvar();
    expect(toasts).toEqual(['Data inválida', TOAST_ERROR]);
    expect(current().name).toBe('menu.criarevento');
  });

  // Single digits are padded and seconds dropped. A word is no time, and 31 February is no day: it
  // must leave the picker empty and not roll over to 3 March.
  it.each([
    ['8:5', '1/2/2027', '08:05', '01/02/2027'],
    ['20:00:00', '31/12/2026', '20:00', '31/12/2026'],
    ['tarde', '31/02/2027', '', ''],
  ])('start %j on %j shows as %j on %j', (hora, data, horaTexto, diaTexto) => {
    const t = eventApp();
    const vm = criareventoCtrl(t.ctx('menu.criarevento', { evento: JSON.stringify({ id: 9, nome: 'X', hora_evento: hora, data_evento: data }) }));
    expect([vm.horaTexto.value, vm.diaTexto.value]).toEqual([horaTexto, diaTexto]);
  });
});

describe('the invitees', () => {
  it('each search text asks for friends (not an empty one); a rider switched on, off and on is invited once; the strip removes', async () => {
    const { vm, server } = setup({ rota: JSON.stringify({ origem: 'A', destino: 'B' }) });
    vm.state.restrito = true;
    await vm.buscarAmigos('');
    expect(server.of('buscarMeusAmigosComGrupos')).toHaveLength(0);
    await vm.buscarAmigos('Car');
    expect(server.of('buscarMeusAmigosComGrupos')[0].params).toEqual({ pesquisa: 'Car', usuario_id: '1' });
    const carla = vm.state.resultados[0];
    expect(carla).toMatchObject({ id: 3, nome: 'Carla Menezes' });
    vm.alternarConvidado(carla, true);
    vm.alternarConvidado(carla, false);
    vm.alternarConvidado(carla, true);
    // The same rider with a text id: 3 and "3" count as one person, so the list keeps a single
    // entry, the one with the numeric id.
    vm.alternarConvidado({ ...carla, id: '3' }, true);
    expect(vm.state.convidados.map((c) => c.id)).toEqual([3]);
    expect(vm.convidado({ id: '3' })).toBe(true);
    vm.removerConvidado(carla);
    expect(vm.convidado(carla)).toBe(false);
    vm.alternarConvidado(carla, true);
    fill(vm);
    await vm.salvar();
    // The invitees travel as JSON text inside the form, each with the whole record the search
    // gave, so the text is parsed before comparing.
    expect(JSON.parse(server.of('salvarEvento')[0].params.participantes)).toEqual([{ id: 3, nome: 'Carla Menezes', avatar: carla.avatar }]);
    expect(server.db.eventos.at(-1)).toMatchObject({ tipo_evento: 'Privado', convidados: [3] });
  });

  it('only the newest search is shown; a refusal shows its message', async () => {
    const { vm, server, toasts } = setup({ rota: JSON.stringify({ origem: 'A', destino: 'B' }) });
    // Holds back the reply to the next request only. "Raf" therefore answers after "Car", and its
    // late result must not replace the newer one.
    server.script('buscarMeusAmigosComGrupos', 'defer');
    const older = vm.buscarAmigos('Raf');
    await vm.buscarAmigos('Car');
    server.release();
    await older;
    expect(vm.state.resultados.map((r) => r.nome)).toEqual(['Carla Menezes']);
    server.script('buscarMeusAmigosComGrupos', { body: { status: 'erro', mensagem: 'Sem amigos' } });
    await vm.buscarAmigos('Z');
    expect(toasts).toEqual(['Sem amigos']);
  });
});
