import { describe, expect, it } from 'vitest';
import { settle, type Reply } from '../../core/standinFetch';
import { groupApp, t } from '../grupo/testkit';
import { escolheramigosdeusCtrl } from './escolheramigosCtrl';
import { convidarAmigosEmailCtrl } from '../convidaramigosemail/convidarAmigosEmailCtrl';

/**
 * Ids start at 10, so `friends(3)` gives 10, 11 and 12.
 */
const friends = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 10 + i, nome: `Amigo ${i}` }));
const page = (data: unknown) => ({ body: { status: 'sucesso', data } });

/**
 * A reply meant for the entry page must be scripted before the controller exists, because creating
 * it already sends that request.
 */
function openPicker(tipo = 'rota', first?: Reply) {
  const g = groupApp();
  if (first) g.server.script('EncontrarAmigos', first);
  // Puts the share screen into the history first, since a successful share goes back past it.
  g.app.nav.open('menu.compartilhar', { tipo, data: '{"id":103}' });
  const vm = escolheramigosdeusCtrl(g.ctx('menu.escolheramigos', { tipo, data: JSON.stringify({ id: 103, nome_rota: 'Campinas – Monte Verde' }) }));
  // Lists the `pg` of each request in order, with null where the field was not sent.
  return { ...g, vm, pgs: () => g.server.of('EncontrarAmigos').map((r) => r.params.pg ?? null) };
}

describe('the friend picker', () => {
  it('entry sends no pg, the next page pg 1; a search pg 0 then pg 1 with the text; a failed page does not advance', async () => {
    const p = openPicker('rota', page(friends(10)));
    await settle();
    expect(p.server.of('EncontrarAmigos')[0].params).toEqual({ cliente_id: '1', buscar: '' });
    p.server.script('EncontrarAmigos', page(friends(3)));
    await p.vm.proximaPagina();
    expect(p.server.of('EncontrarAmigos')[1].params).toEqual({ cliente_id: '1', pg: '1' });
    // The 3 rows of the second page are added to the 10 of the first.
    expect(p.vm.state.amigos).toHaveLength(13);
    await p.vm.buscarAmigos('ra');
    await p.vm.proximaPagina();
    expect(p.server.of('EncontrarAmigos')[3].params).toEqual({ cliente_id: '1', pg: '1', buscar: 'ra' });
    expect(p.pgs()).toEqual([null, '1', '0', '1']);
    await p.vm.buscarAmigos('');
    // Two replies are queued: the search below takes the ten friends and the page after it takes
    // the failure.
    p.server.script('EncontrarAmigos', page(friends(10)), 'fail');
    await p.vm.buscarAmigos('');
    await p.vm.proximaPagina();
    await p.vm.proximaPagina();
    // After the first four requests come two searches and one failed page. The second
    // `proximaPagina` adds nothing, because the failure paused paging.
    expect(p.pgs().slice(4)).toEqual(['0', '0', '1']);
    expect(p.vm.podeRolar.value).toBe(false);
  });

  // Three ways to lose a reply, all without a readable envelope, so the controller has to treat
  // them alike.
  it.each([
    ['a failed request', 'fail' as const],
    ['an HTTP 500', { status: 500, body: 'Erro interno' }],
    ['a reply that is no JSON object', { body: '<html>' }],
  ])('a first page lost to %s: the failure toast, the empty box, no next page; a pull-to-refresh starts over', async (_w, lost) => {
    const p = openPicker('rota', lost);
    await settle();
    expect(p.platform.toasts).toEqual([t('alerts_toasterror')]);
    expect(p.vm.state.vazio.shown).toBe(true);
    expect(p.vm.podeRolar.value).toBe(false);
    await p.vm.proximaPagina();
    // Still one request: the attempt to scroll was stopped before it reached the server.
    expect(p.pgs()).toEqual([null]);
    await p.vm.atualizar();
    // Nothing was typed, so the refresh repeats the entry request, again without `pg`.
    expect(p.server.of('EncontrarAmigos').map((r) => r.params)).toEqual([
      { cliente_id: '1', buscar: '' },
      { cliente_id: '1', buscar: '' },
    ]);
    expect(p.vm.state.amigos.map((a) => a.nome)).toEqual(['Carla Menezes', 'Rafael Nogueira']);
    expect(p.vm.state.vazio.shown).toBe(false);
    expect(p.vm.podeRolar.value).toBe(true);
  });

  it('a failed search keeps scrolling still; a pull-to-refresh asks that search again from pg 0', async () => {
    const p = openPicker();
    await settle();
    p.server.script('EncontrarAmigos', 'fail');
    await p.vm.buscarAmigos('car');
    await p.vm.proximaPagina();
    await p.vm.atualizar();
    // Leaving out the entry request, exactly two remain: the lost search and its repeat. The
    // scroll between them sent nothing.
    expect(p.server.of('EncontrarAmigos').slice(1).map((r) => r.params)).toEqual([
      { cliente_id: '1', buscar: 'car', pg: '0' },
      { cliente_id: '1', buscar: 'car', pg: '0' },
    ]);
    expect(p.vm.state.amigos.map((a) => a.nome)).toEqual(['Carla Menezes']);
  });

  it('a delayed reply for "a" does not overwrite the results for "ab"', async () => {
    const p = openPicker();
    await settle();
    // Holds back the reply for "a" until `release`, so the later search for "carl" is answered
    // first.
    p.server.script('EncontrarAmigos', 'defer');
    const slow = p.vm.buscarAmigos('a');
    await p.vm.buscarAmigos('carl');
    p.server.release();
    // Waiting for the slow call makes sure its late reply has been handled before the rows are
    // checked.
    await slow;
    expect(p.vm.state.amigos.map((a) => a.nome)).toEqual(['Carla Menezes']);
  });

  it('a refused first page shows the empty box with the text; an empty further page ends paging without it', async () => {
    const p = openPicker();
    await settle();
    await p.vm.proximaPagina();
    // The first page's rows are still there, so the end of the list is no reason for the empty
    // box.
    expect(p.vm.state.vazio.shown).toBe(false);
    expect(p.vm.podeRolar.value).toBe(false);
    await p.vm.buscarAmigos('zz');
    expect(p.vm.state.vazio).toEqual({ shown: true, mensagem: 'Você ainda não segue nenhum piloto com esse nome.' });
  });

  // The last column is the exact text expected in `amigos`, except "rafael", which marks the case
  // where the JSON is parsed and its single row compared.
  it.each([
    ['"Todos"', (vm: ReturnType<typeof escolheramigosdeusCtrl>) => vm.alternarTodos(true), '"todos"'],
    ['one switch', (vm: ReturnType<typeof escolheramigosdeusCtrl>) => void (vm.state.amigos[1].status = true), 'rafael'],
    ['nothing chosen', () => {}, '[]'],
  ])('shares with %s, toasts and goes back past the share screen', async (_w, choose, amigos) => {
    const p = openPicker();
    await settle();
    choose(p.vm);
    await p.vm.compartilhar();
    const sent = p.server.of('CompartilharComAmigos')[0].params;
    expect(sent).toMatchObject({ status: 'curtir_rota', id: '103', cliente_id: '1', titulo: t('alerts_vejaminharota'), mensagem: t('alerts_vejaminharota') });
    if (amigos === 'rafael') expect(JSON.parse(sent.amigos)).toEqual([expect.objectContaining({ id: 2, nome: 'Rafael Nogueira', status: true })]);
    else expect(sent.amigos).toBe(amigos);
    expect(p.platform.toasts).toEqual([t('alerts_rotacompartilhadasucesso')]);
    // Two steps back skip the share screen opened in `openPicker` and land on the feed.
    expect(p.app.nav.current?.name).toBe('menu.feed');
  });

  it('a post share sends nothing', async () => {
    const p = openPicker('post');
    await settle();
    await p.vm.compartilhar();
    // Only the type "rota" is shared from here, so the call returns before any request.
    expect(p.server.of('CompartilharComAmigos')).toHaveLength(0);
  });
});

describe('invitations by e-mail', () => {
  function open(contacts: { name: string; phones: string[]; emails: string[] }[] | 'fail') {
    const g = groupApp();
    g.platform.contacts.contacts = contacts;
    const vm = convidarAmigosEmailCtrl(g.ctx('menu.convidaramigosemail'));
    return { ...g, vm };
  }
  // Covers a contact with several addresses, one with only a phone and one with a single address:
  // 3 + 0 + 1 gives four candidates.
  const book = [
    { name: 'Ana', phones: [], emails: ['a1@x.com', 'a2@x.com', 'a3@x.com'] },
    { name: 'Bruno', phones: ['1199'], emails: [] },
    { name: 'Cris', phones: [], emails: ['cris@x.com'] },
  ];

  it('one unchosen candidate per address; a typed one comes chosen; the send carries the chosen in order and empties the list', async () => {
    const g = open(book);
    await settle();
    expect(g.vm.state.candidatos.map((c) => [c.nome, c.email, c.status])).toEqual([
      ['Ana', 'a1@x.com', false], ['Ana', 'a2@x.com', false], ['Ana', 'a3@x.com', false], ['Cris', 'cris@x.com', false],
    ]);
    g.vm.state.candidatos[2].status = true;
    // The blanks around the address must be gone from the request checked below.
    g.vm.state.novo = { nome: 'Duda', email: ' duda@x.com ' };
    g.vm.adicionar();
    expect(g.vm.state.novo).toEqual({ nome: '', email: '' });
    expect(g.platform.toasts).toEqual(['Contato adicionado com sucesso']);
    await g.vm.convidar();
    // The chosen contact from the address book comes before the typed one, and the unchosen ones
    // are left out.
    expect(g.server.of('EnviarEmailAmigos')[0].params).toEqual({
      amigos: JSON.stringify([{ nome: 'Ana', email: 'a3@x.com', status: true }, { nome: 'Duda', email: 'duda@x.com', status: true }]),
      remetente: 'Marina Duarte',
    });
    expect(g.ui.calls.at(-1)).toMatchObject({ title: 'Sucesso', message: 'Amigos convidados com sucesso !' });
    expect(g.vm.state.candidatos).toEqual([]);
  });

  it.each([
    ['a malformed address', { nome: 'Eva', email: 'eva@' }, t('erro_email')],
    ['an empty name', { nome: '', email: 'eva@x.com' }, 'Preencha os campos em vermelho'],
  ])('refuses %s and adds nothing', async (_w, novo, message) => {
    const g = open([]);
    await settle();
    g.vm.state.novo = novo;
    g.vm.adicionar();
    expect(g.vm.state.candidatos).toEqual([]);
    // Both refusals appear as one dialog titled "Ops!", each with its own text.
    expect(g.ui.calls.map((c) => [c.title, c.message])).toEqual([['Ops!', message]]);
  });

  it('nothing chosen: the toast and no request; a refused contacts reader says so', async () => {
    const g = open('fail');
    await settle();
    await g.vm.convidar();
    // The first toast comes from loading the contacts on entry, the second from inviting with
    // nothing chosen.
    expect(g.platform.toasts).toEqual(['Não foi possível buscar a lista dos seus contatos', 'Selecione pelo menos um contato']);
    expect(g.server.of('EnviarEmailAmigos')).toHaveLength(0);
  });
});
