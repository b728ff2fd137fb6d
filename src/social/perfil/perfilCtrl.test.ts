import { describe, expect, it } from 'vitest';
import { ctxFor } from '../../core/testing';
import { settle } from '../../core/standinFetch';
import { createScreenCtx } from '../../core/nav/context';
import { socialTestApp, popups } from '../testkit';
import { distanciaTexto, hhmmss, perfilCtrl } from './perfilCtrl';
import { fotosCtrl } from '../fotos/fotosCtrl';

/**
 * With `amigo` the profile opens through `perfilAmigo`, without it as the rider's own. The first
 * load has already settled on return, so replies scripted afterwards affect later requests only.
 * Tests that need a special first answer build the controller by hand instead.
 */
async function profile(amigo?: Record<string, unknown>, rider = '1') {
  const t = socialTestApp(rider);
  if (amigo) t.scope.fn.perfilAmigo!(amigo);
  else t.app.nav.open('menu.perfil');
  const vm = perfilCtrl(createScreenCtx(t.app, t.app.nav.current!));
  await settle();
  return { ...t, vm };
}

/**
 * The spread is shallow and comes last: an `over` with `usuario` replaces the whole default rider,
 * so it has to repeat `id` and `nome`. Other keys land beside `usuario`, not inside it.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  body: {
    status: 'sucesso',
    data: { usuario: { id: 2, nome: 'Rafael', configuracao: '{"privado":false}' }, amigos: 'inativo', count_rotas: 0, clubes: [], seguindo: 0, seguidores: 0, ...over },
  },
});

describe('whose profile', () => {
  it('no record: the own profile, with no follow buttons; the stand-in answer fills the card', async () => {
    const { vm, server } = await profile();
    expect(server.of('buscaPerfil')[0].params).toEqual({ usuario_logado_id: '1', cliente_id: '1' });
    expect(vm.owner).toBe(true);
    expect(vm.locked.value).toBe(false);
    expect(vm.linhas.value).toEqual(['Campinas/São Paulo', 'Campinas/Brazil', 'Moto: Honda CB 500X', '1 Rota realizada', '2 Clubes\u00a02 Grupos']);
    expect(vm.clubes.value.map((c) => c.nome)).toEqual(['Amigas do Asfalto', 'Café & Curvas']);
    expect(vm.imagens.value).toHaveLength(3);
    expect(vm.ultimaRota.value).toMatchObject({ nome: 'Campinas – Monte Verde', distancia: '172,40 km', tempo: '01:02:05', likes: 1, liked: false, comments: 2 });
    expect(vm.counts.value).toEqual({ seguindo: 2, seguidores: 2 });
  });

  // The rows set the precedence of ids: `amigo_id`, then `cliente_id`, then `id`. In the comment
  // record 12 belongs to the comment and 3 to its writer, so taking `id` first would ask for the
  // wrong rider.
  it.each([
    ['a list record through perfilAmigo', { id: 3, nome: 'Carla' }, '3'],
    ['a comment record (no amigo_id)', { id: 12, cliente_id: 3, comentario: 'oi' }, '3'],
    ['amigo_id before cliente_id', { amigo_id: '2', cliente_id: 3 }, '2'],
  ])('%s shows that rider', async (_w, record, id) => {
    const t = socialTestApp();
    t.scope.fn.abrirAmigo!(record);
    // Only the first row has `nome`, so only it goes on to `perfilAmigo` after `abrirAmigo`. The
    // controller is built once, after both calls, which is why a single request is expected for
    // that row too.
    if ('nome' in record) t.scope.fn.perfilAmigo!(record);
    const vm = perfilCtrl(createScreenCtx(t.app, t.app.nav.current!));
    await settle();
    expect(t.server.of('buscaPerfil').map((r) => r.params.cliente_id)).toEqual([id]);
    expect(vm.owner).toBe(false);
  });

  it('a record with no id at all sends nothing', async () => {
    const t = socialTestApp();
    t.scope.fn.abrirAmigo!({ nome: 'Sem id' });
    perfilCtrl(createScreenCtx(t.app, t.app.nav.current!));
    await settle();
    expect(t.server.of('buscaPerfil')).toHaveLength(0);
  });

  it('a refused profile shows "Ops!" and fills nothing', async () => {
    const t = socialTestApp();
    t.server.script('buscaPerfil', { body: { status: 'erro', mensagem: 'Perfil indisponível' } });
    const vm = perfilCtrl(ctxFor(t.app, 'menu.perfil'));
    await settle();
    expect(popups(t.ui)).toEqual([expect.objectContaining({ title: 'Ops!', message: 'Perfil indisponível' })]);
    expect(vm.state.answer).toBeNull();
    expect(vm.linhas.value).toEqual([]);
  });
});

describe('privacy and following', () => {
  // The lock needs both conditions: `privado` true, as a boolean or as the text "true", and
  // `amigos` not "ativo". Settings that are missing or cannot be parsed count as public, so
  // `{privado:true` leaves the profile open.
  it.each([
    ['private, not followed', '{"privado":true}', 'inativo', true],
    ['private, "true" as text', '{"privado":"true"}', 'inativo', true],
    ['private, followed', '{"privado":true}', 'ativo', false],
    ['public', '{"privado":false}', 'inativo', false],
    ['settings that are not JSON (public)', '{privado:true', 'inativo', false],
    ['no settings (public)', undefined, 'inativo', false],
  ])('%s: lock %s', async (_w, configuracao, amigos, locked) => {
    const t = socialTestApp();
    t.server.script('buscaPerfil', answer({ usuario: { id: 2, nome: 'Rafael', configuracao }, amigos, count_rotas: 2 }));
    t.scope.fn.perfilAmigo!({ id: 2 });
    const vm = perfilCtrl(createScreenCtx(t.app, t.app.nav.current!));
    await settle();
    expect(vm.locked.value).toBe(locked);
    // Checked for the locked rows too: the lock does not take away the lines of the card.
    expect(vm.linhas.value).toContain('2 Rotas realizadas');
  });

  it('a private profile never locks out its own rider', async () => {
    const t = socialTestApp();
    // Both conditions that lock another rider's profile are present here, `privado` true and
    // `amigos` "inativo", so only ownership can keep it open.
    t.server.script('buscaPerfil', answer({ usuario: { id: 1, nome: 'Marina', configuracao: '{"privado":true}' }, amigos: 'inativo', imagens: [{ id: 5, arquivo: '/f.svg' }] }));
    t.app.nav.open('menu.perfil');
    const vm = perfilCtrl(createScreenCtx(t.app, t.app.nav.current!));
    await settle();
    expect(vm.owner).toBe(true);
    expect(vm.locked.value).toBe(false);
    expect(vm.imagens.value).toHaveLength(1);
  });

  it("Thiago's private profile shows the lock and his club; Seguir sends ToggleAmigo, flips seguindo, reloads and opens it", async () => {
    const { vm, server } = await profile({ id: 4, nome: 'Thiago Barros' });
    expect(vm.locked.value).toBe(true);
    expect(vm.clubes.value.map((c) => c.nome)).toEqual(['Motociclistas da Bahia']);
    expect(vm.imagens.value).toEqual([]);
    // Taken before the tap, so the check on `seguindo` below reads the record that was on show
    // then, whatever the reload puts in `vm.usuario`.
    const usuario = vm.usuario.value;
    await vm.seguir();
    expect(server.of('ToggleAmigo')[0].params).toEqual({ usuario_id: '1', amigo_id: '4' });
    expect(usuario.seguindo).toBe(true);
    expect(server.of('buscaPerfil')).toHaveLength(2);
    expect(vm.locked.value).toBe(false);
    expect(vm.amigos.value).toBe('ativo');
    expect(vm.imagens.value).toHaveLength(1);
  });

  it('Deixar de seguir sends toggleAmigo, reloads, then toasts; a refusal only toasts; a second tap while open sends nothing', async () => {
    const { vm, server, platform } = await profile({ id: 2 });
    expect(vm.amigos.value).toBe('ativo');
    await vm.addAmigo();
    // `addAmigo` sends `toggleAmigo` while `seguir` sends `ToggleAmigo`. The names differ only in
    // the case of the first letter, and replies are scripted by name, so the spelling has to be
    // kept.
    expect(server.of('toggleAmigo')[0].params).toEqual({ usuario_id: '1', amigo_id: '2' });
    expect(server.sent.map((r) => r.action)).toEqual(['buscaPerfil', 'toggleAmigo', 'buscaPerfil']);
    expect(vm.amigos.value).toBe('inativo');
    expect(platform.toasts).toEqual(['Você deixou de seguir Rafael Nogueira']);

    server.script('toggleAmigo', { body: { status: 'erro', mensagem: 'Tente mais tarde' } });
    await vm.addAmigo();
    expect(platform.toasts.at(-1)).toBe('Tente mais tarde');
    // Still the first load and the reload after the successful toggle: a refusal does not load the
    // profile again.
    expect(server.of('buscaPerfil')).toHaveLength(2);

    // A deferred reply stays open until `release()`. The first call is therefore not awaited here,
    // as that would hang the test; the second returns while the first is still pending.
    server.script('toggleAmigo', 'defer');
    const first = vm.addAmigo();
    await vm.addAmigo();
    server.release();
    await first;
    // One successful, one refused and one deferred request make three; the second tap would have
    // made a fourth.
    expect(server.of('toggleAmigo')).toHaveLength(3);
  });

  it('a refused ToggleAmigo shows "Ops!" and leaves seguindo', async () => {
    const { vm, server, ui } = await profile({ id: 4 });
    server.script('ToggleAmigo', { body: { status: 'erro', mensagem: 'Aguarde aprovação' } });
    await vm.seguir();
    expect(popups(ui).at(-1)).toMatchObject({ title: 'Ops!', message: 'Aguarde aprovação' });
    expect(vm.usuario.value.seguindo).toBe(false);
    expect(server.of('buscaPerfil')).toHaveLength(1);
  });
});

describe('the card and the last route', () => {
  // The rows cover zero, singular and plural, with counts as numbers or text. A club list holding
  // only `{ result: 'empty' }` counts as no clubs, so the third row shows "3 Grupos" alone.
  it.each([
    [{ count_rotas: 0, clubes: [{ id: 1 }], count_grupos: 1 }, ['Nenhuma rota realizada', '1 Clube\u00a01 Grupo']],
    [{ count_rotas: '2', cidade: '', moto: '' }, ['Moto: Nenhuma cadastrada', '2 Rotas realizadas']],
    [{ count_rotas: 1, cidade: 'Curitiba', clubes: [{ result: 'empty' }], count_grupos: 3 }, ['1 Rota realizada', '3 Grupos']],
  ])('answer %j shows lines %j', async (over, lines) => {
    const t = socialTestApp();
    t.server.script('buscaPerfil', answer({ usuario: { id: 2, nome: 'R', cidade: 'Curitiba', estado: 'PR', pais: 'Brasil' }, ...over }));
    t.scope.fn.perfilAmigo!({ id: 2 });
    const vm = perfilCtrl(createScreenCtx(t.app, t.app.nav.current!));
    await settle();
    for (const line of lines) expect(vm.linhas.value).toContain(line);
    // The city line depends on `cidade` beside `usuario` in the answer, not on the one inside it.
    // All three rows have "Curitiba" inside `usuario`, yet only the third, which also has it
    // outside, shows "Curitiba/PR".
    expect(vm.linhas.value.includes('Curitiba/PR')).toBe(!!(over as { cidade?: string }).cidade);
    expect(vm.ultimaRota.value).toBeNull();
  });

  // 3725 is 1 × 3600 + 2 × 60 + 5, hence 01:02:05. Hours do not wrap into days: 90061 is 25 × 3600
  // + 61, hence 25:01:01. Seconds may come as text.
  it.each([
    [3725, '01:02:05'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    ['90061', '25:01:01'],
  ])('%s seconds show %s', (s, text) => expect(hhmmss(s)).toBe(text));

  // The input is in kilometres whatever the setting, and miles are converted before rounding to
  // two decimals: 12.5 × 0.62137 is about 7.767, shown as 7,77. Text that is not a number comes
  // back unchanged, without a unit.
  it.each([
    [12.5, 'km', '12,50 km'],
    ['12.5', 'mi', '7,77 milhas'],
    // Enough digits to show the factor itself.
    [1000, 'mi', '621,37 milhas'],
    [1234.567, 'km', '1.234,57 km'],
    ['abc', 'km', 'abc'],
  ])('%s km with the setting %s shows %s', (km, unit, text) => expect(distanciaTexto(km, unit)).toBe(text));

  it('a like sends curtir once and counts as a number; an already liked route sends nothing', async () => {
    const { vm, server, platform } = await profile();
    const rota = vm.state.answer!.rota!;
    // Set as text on purpose: adding 1 without converting it would give "41" instead of 5.
    rota.count_curtir = '4';
    server.script('curtir', { body: { status: 'sucesso', mensagem: 'Você curtiu esta rota' } });
    // A second tap while the first is open.
    await Promise.all([vm.curtir(), vm.curtir()]);
    expect(server.of('curtir').map((r) => r.params)).toEqual([{ cliente_id: '1', rota_id: '103', status_curtir: '1' }]);
    expect(vm.ultimaRota.value).toMatchObject({ likes: 5, liked: true });
    expect(platform.toasts).toEqual(['Você curtiu esta rota']);
    await vm.curtir();
    expect(server.of('curtir')).toHaveLength(1);
  });

  it('a refused like shows "Ops!" and changes nothing', async () => {
    const { vm, server, ui } = await profile();
    server.script('curtir', { body: { status: 'erro', mensagem: 'Já curtida' } });
    await vm.curtir();
    expect(popups(ui).at(-1)).toMatchObject({ title: 'Ops!', message: 'Já curtida' });
    expect(vm.ultimaRota.value).toMatchObject({ likes: 1, liked: false });
  });
});

describe('what the profile opens', () => {
  // `as const` keeps the method names as literal types, so `vm[fn]()` type-checks. The ids are
  // expected as text although the profile was opened with the number 2, and the statistics screen
  // takes `perfil_id` where the others take `amigo_id`.
  it.each([
    ['atividades', 'menu.rotascriadas', { amigo_id: '2' }],
    ['grupos', 'menu.grupos', { amigo_id: '2' }],
    ['motos', 'menu.motos', { amigo_id: '2' }],
    ['capacetes', 'menu.capacetes', { amigo_id: '2' }],
    ['estatistica', 'menu.estatistica', { perfil_id: '2' }],
    ['configuracoes', 'menu.configuracoes', {}],
    ['seguindo', 'menu.seguindo', { amigo_id: '2' }],
    ['seguidores', 'menu.seguidores', { amigo_id: '2' }],
    ['abrirRota', 'menu.detalhesdarota', { rota_id: '104' }],
    ['editarPerfil', 'menu.editarperfil', {}],
  ] as const)('%s opens %s with %j', async (fn, screen, params) => {
    const { vm, app } = await profile({ id: 2 });
    vm[fn]();
    expect(app.nav.current?.name).toBe(screen);
    expect(app.nav.current?.params).toEqual(params);
  });

  it('the last route opens its comments and the share screen with rota_id; a club opens its details with the owner', async () => {
    const { vm, app } = await profile({ id: 2 });
    vm.comentarRota();
    expect(app.nav.current?.name).toBe('menu.comentar');
    // The route travels as JSON text in a single parameter, so it has to be parsed before its
    // fields can be compared.
    expect(JSON.parse(app.nav.current!.params.rota)).toMatchObject({ id: 104, nome: 'Rota do Vinho' });
    app.nav.back();
    vm.compartilhar();
    expect(app.nav.current?.params.tipo).toBe('rota');
    expect(JSON.parse(app.nav.current!.params.data)).toMatchObject({ id: 104, rota_id: 104 });
    app.nav.back();
    vm.abrirClube(vm.clubes.value[0]);
    expect(app.nav.current?.name).toBe('menu.detalhesdoclube');
    expect(JSON.parse(app.nav.current!.params.clube)).toMatchObject({ nome: 'Trilheiros de BH' });
    expect(app.nav.current?.params.amigo_id).toBe('2');
  });
});

describe('photos', () => {
  it("the owner deletes the shown photo: confirm, excluirImagem, \"Sucesso\", back to a profile without it", async () => {
    const { vm, app, server, ui } = await profile();
    // The second picture, not the first: the viewer falls back to the first when it gets no tapped
    // one, so only another choice proves that the tap was handed over.
    const tapped = vm.imagens.value[1];
    vm.abrirFotos(tapped);
    expect(app.nav.current?.params.dono).toBe('1');
    const fotos = fotosCtrl(createScreenCtx(app, app.nav.current!));
    expect(fotos.state.ativa).toEqual(tapped);
    await fotos.excluir();
    // The last two calls in order: the question comes first and the success message after it.
    expect(ui.calls.slice(-2)).toEqual([
      expect.objectContaining({ kind: 'confirm', title: 'Excluir', message: 'Deseja remover a imagem selecionada?', opts: expect.objectContaining({ okText: 'Sim', cancelText: 'Não' }) }),
      expect.objectContaining({ kind: 'alert', title: 'Sucesso', message: 'Imagem removida com sucesso' }),
    ]);
    expect(server.of('excluirImagem')[0].params).toEqual({ id: String(tapped.id) });
    expect(app.nav.current?.name).toBe('menu.perfil');
    // Going back does not refresh the old controller in this test, so a new one is built on the
    // same entry. Its own request brings the list without the deleted picture, two of the original
    // three.
    const again = perfilCtrl(createScreenCtx(app, app.nav.current!));
    await settle();
    expect(server.of('buscaPerfil')).toHaveLength(2);
    expect(again.imagens.value.map((i) => i.id)).not.toContain(tapped.id);
    expect(again.imagens.value).toHaveLength(2);
  });

  it("another rider's photos cannot be deleted; a refused delete stays", async () => {
    const { vm, app, server, ui } = await profile({ id: 2 });
    vm.abrirFotos(vm.imagens.value[0]);
    // `dono` is "0" for another rider's pictures and "1" for one's own; with "0" `excluir` sends
    // no request.
    expect(app.nav.current?.params.dono).toBe('0');
    const fotos = fotosCtrl(createScreenCtx(app, app.nav.current!));
    await fotos.excluir();
    expect(server.of('excluirImagem')).toHaveLength(0);

    const own = await profile();
    own.vm.abrirFotos(own.vm.imagens.value[0]);
    const mine = fotosCtrl(createScreenCtx(own.app, own.app.nav.current!));
    own.server.script('excluirImagem', { body: { status: 'erro', mensagem: 'Não foi possível' } });
    await mine.excluir();
    expect(popups(own.ui).at(-1)).toMatchObject({ title: 'Ops!', message: 'Não foi possível' });
    expect(own.app.nav.current?.name).toBe('menu.fotos');
    // `ui` belongs to the first app, the one showing another rider's photos, while `own.ui` has
    // the refusal popup. Empty calls mean that not even the confirmation was asked there.
    expect(ui.calls).toEqual([]);
  });

  it('without the tapped picture (a reload) the first one shows; a list that is not JSON shows none', () => {
    const t = socialTestApp();
    const vm = fotosCtrl(ctxFor(t.app, 'menu.fotos', { fotos: JSON.stringify([{ id: 5, arquivo: '/a.svg' }, { id: 6, arquivo: '/b.svg' }]), dono: '1' }));
    expect(vm.state.ativa).toEqual({ id: 5, arquivo: '/a.svg' });
    // `[{` cannot be parsed, so the viewer ends with no active picture instead of throwing.
    const none = fotosCtrl(ctxFor(t.app, 'menu.fotos', { fotos: '[{', dono: '1' }));
    expect(none.state.ativa).toBeNull();
  });
});
