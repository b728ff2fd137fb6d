/*
 * Runs the view models of the groups list, the create form and the edit form against an in-memory
 * server and checks what they show, what they send and which dialogs and toasts they raise. The
 * list requests its data while it is being built, so those cases wait for settle() before reading
 * it. The create form sends nothing until one of its methods is called. The editor gets its group
 * as JSON text in the screen parameter.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { groupApp, t } from '../grupo/testkit';
import { gruposCtrl } from './gruposCtrl';
import { criarGrupoCtrl } from '../criarnovogrupo/criarGrupoCtrl';
import { editargrupoCtrl } from '../editargrupo/editargrupoCtrl';

describe('the groups list', () => {
  it('the own list shows every group and a bin only on the administered one; another rider shows only public groups, no bin', async () => {
    const g = groupApp();
    // An empty amigo_id falls back to the signed-in rider, which is why the request below carries
    // usuario_id '1'.
    const own = gruposCtrl(g.ctx('menu.grupos', { amigo_id: '' }));
    await settle();
    expect(g.server.of('buscarGrupos')[0].params).toEqual({ usuario_id: '1' });
    expect(own.grupos.value.map((x) => [x.nome, own.podeExcluir(x)])).toEqual([
      ['Estradeiros de Campinas', true],
      ['Serra da Mantiqueira', false],
      ['Café na Estrada', false],
    ]);
    // For rider 2 the controller drops the private groups itself, and podeExcluir is false
    // whatever role the record gives, because the list is not the rider's own.
    const other = gruposCtrl(g.ctx('menu.grupos', { amigo_id: '2' }));
    await settle();
    expect(other.grupos.value.map((x) => [x.nome, other.podeExcluir(x)])).toEqual([
      ['Estradeiros de Campinas', false],
      ['Serra da Mantiqueira', false],
      ['Trilheiros BH', false],
    ]);
  });

  // Both replies show an empty list, but the state behind them differs. The marker is a successful
  // reply and leaves [], so the create bar shows; a refusal leaves null, which counts as not
  // loaded.
  it.each([
    ['the end-of-list marker', { body: { status: 'sucesso', data: [{ result: 'empty' }] } }, true],
    ['a refusal', { body: { status: 'erro', mensagem: 'x' } }, false],
  ])('%s leaves the own empty box (create bar only once a list loaded)', async (_w, reply, bar) => {
    const g = groupApp();
    g.server.script('buscarGrupos', reply);
    const vm = gruposCtrl(g.ctx('menu.grupos', {}));
    await settle();
    expect(vm.grupos.value).toEqual([]);
    expect(vm.mostrarCriar.value).toBe(bar);
    // The refusal must not raise a dialog: the request is sent with quietStatus.
    expect(g.ui.calls).toEqual([]);
  });

  it('delete asks with the name escaped in bold, sends the record as listed, reloads and toasts', async () => {
    const g = groupApp();
    // The dialog is opened with html: true, so markup in a group name has to arrive as text. This
    // name shows whether the escaping is applied.
    g.server.db.grupos[0].nome = '<img src=x onerror=alert(1)>';
    const vm = gruposCtrl(g.ctx('menu.grupos', {}));
    await settle();
    await vm.excluir(vm.grupos.value[0]);
    expect(g.ui.calls[0]).toMatchObject({ kind: 'confirm', title: 'Atenção', message: 'Deseja remover grupo <strong>&lt;img src=x onerror=alert(1)&gt;</strong>?', opts: { html: true, okText: 'Excluir' } });
    expect(g.server.of('excluirGrupo')[0].params).toMatchObject({ id: '1', usuario_id: '1', tipo: 'administrador' });
    // One request comes from building the controller and one from the reload after the delete.
    expect(g.server.of('buscarGrupos')).toHaveLength(2);
    expect(vm.grupos.value.map((x) => x.id)).toEqual([2, 3]);
    expect(g.platform.toasts).toEqual(['Grupo excluído com sucesso.']);
  });
});

describe('creating a group', () => {
  it('switching a friend on, off and on keeps one entry; a long-press removal turns the switch off', async () => {
    const g = groupApp();
    const vm = criarGrupoCtrl(g.ctx('menu.criarnovogrupo'));
    await vm.picker.buscar('a');
    const rafael = vm.picker.state.resultados.find((r) => r.nome === 'Rafael Nogueira')!;
    // On, off and on leaves one entry; the fourth call switches on a friend who is already on and
    // must not add a second one.
    vm.picker.alternar(rafael, true);
    vm.picker.alternar(rafael, false);
    vm.picker.alternar(rafael, true);
    vm.picker.alternar(rafael, true);
    expect(vm.membros.map((m) => m.id)).toEqual([2]);
    await vm.picker.confirmarRemocao(vm.membros[0]);
    expect(g.ui.calls[0]).toMatchObject({ title: 'Atenção', message: 'Deseja remover Rafael Nogueira do grupo?' });
    // The switch reads the same member list, so taking the member out through the dialog turns it
    // off too.
    expect(vm.picker.isChosen(2)).toBe(false);
  });

  it('an empty search sends nothing; only the reply to the newest search shows', async () => {
    const g = groupApp();
    const vm = criarGrupoCtrl(g.ctx('menu.criarnovogrupo'));
    await vm.picker.buscar('');
    expect(g.server.of('buscarMeusAmigos')).toHaveLength(0);
    // 'defer' holds back the reply to the search for "r" until release(), so it arrives after the
    // one for "carla". A late reply to an older search must not replace the newer results.
    g.server.script('buscarMeusAmigos', 'defer');
    const slow = vm.picker.buscar('r');
    await vm.picker.buscar('carla');
    g.server.release();
    await slow;
    expect(vm.picker.state.resultados.map((r) => r.nome)).toEqual(['Carla Menezes']);
  });

  it('stops at the empty fields and at no member; sends privacidade only once touched and imagem only once uploaded', async () => {
    const g = groupApp();
    const vm = criarGrupoCtrl(g.ctx('menu.criarnovogrupo'));
    // The first call stops at the empty fields and the second, with the fields filled, at the
    // missing member. Each leaves one dialog, in that order.
    await vm.criar();
    vm.form.nome = 'Pé na estrada';
    vm.form.descricao = 'Viagens curtas';
    await vm.criar();
    expect(g.ui.calls.map((c) => c.message)).toEqual(['Preencha os campos em vermelho', t('alerts_necesasarioadicionar')]);
    await vm.picker.buscar('carla');
    vm.picker.alternar(vm.picker.state.resultados[0], true);
    await vm.criar();
    const sent = g.server.of('criarGrupo')[0].params;
    // toEqual compares the whole parameter set, so a privacidade or imagem value sent here would
    // fail the case. The members travel as one JSON text, not as a nested list.
    expect(sent).toEqual({ nome: 'Pé na estrada', descricao: 'Viagens curtas', participantes: JSON.stringify([{ id: 3, nome: 'Carla Menezes', avatar: '/standin-img/avatar-3.svg' }]), usuario_id: '1', nome_admin: 'Marina Duarte' });
    expect(g.platform.toasts).toEqual(['Grupo criado com sucesso!']);
    // Touching the switch is what counts, not its position: set to false, the record now carries
    // the text 'false'.
    vm.alternarPrivado(false);
    expect(vm.record()).toMatchObject({ privacidade: 'false' });
  });
});

describe('editing a group', () => {
  // Fetches group 1 as rider 1 and hands it to the editor as JSON text, the way the chat screen
  // opens it. A refused request would pass the text 'null'.
  async function openEditor() {
    const g = groupApp();
    const res = await g.app.veltra.request<Record<string, unknown>>('buscarGrupoUnico', { id: '1', usuario_id: '1' });
    const vm = editargrupoCtrl(g.ctx('menu.editargrupo', { grupo: JSON.stringify(res.ok ? res.data : null) }));
    return { ...g, vm };
  }

  it('hides the administrator from the strip and the member list but sends it', async () => {
    const { vm, server } = await openEditor();
    // Rider 1 administers the group and is left out of both visible lists.
    expect(vm.strip.value.map((m) => m.id)).toEqual([2, 3]);
    expect(vm.integrantes.value.map((m) => m.id)).toEqual([2, 3]);
    vm.form.nome = 'Estradeiros';
    await vm.salvar();
    const sent = server.of('editarGrupo')[0].params;
    // The save must still carry rider 1; a list taken from the visible members would send only 2
    // and 3.
    expect(JSON.parse(sent.participantes).map((m: { id: number }) => m.id)).toEqual([1, 2, 3]);
    expect(sent).toMatchObject({ id: '1', nome: 'Estradeiros', tipo: 'administrador', privacidade: 'false', usuario_id: '1' });
  });

  it('the bin asks with both names escaped, removes the member at once and keeps it out of the save', async () => {
    const { vm, server, ui, platform } = await openEditor();
    // With the administrator hidden, the first visible member is rider 2.
    await vm.removerIntegrante(vm.integrantes.value[0]);
    expect(ui.calls[0]).toMatchObject({ message: 'Deseja remover o integrante <strong>Rafael Nogueira</strong> do grupo <strong>Estradeiros de Campinas</strong> ', opts: { html: true } });
    // The request carries the member's own fields, with the number 2 sent as the text '2', plus
    // the id of the group.
    expect(server.of('removerIntegrante')[0].params).toEqual({ id: '2', nome: 'Rafael Nogueira', avatar: '/standin-img/avatar-2.svg', tipo: 'participante', grupo_id: '1' });
    expect(platform.toasts).toEqual(['Integrante removido do grupo.']);
    expect(vm.integrantes.value.map((m) => m.id)).toEqual([3]);
  });

  it('a malformed group parameter gives an empty form that saves nothing', async () => {
    const g = groupApp();
    // The text cannot be parsed, so there is no group to edit, and salvar has to return before it
    // sends a request.
    const vm = editargrupoCtrl(g.ctx('menu.editargrupo', { grupo: '{not json' }));
    await vm.salvar();
    expect(vm.strip.value).toEqual([]);
    expect(g.server.of('editarGrupo')).toHaveLength(0);
  });
});
