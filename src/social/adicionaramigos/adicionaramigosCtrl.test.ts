/*
 * Checks how phone numbers become match keys, then drives the add-friends controller through its
 * contact match, follow and search by name. Numbers are reduced by `contactKey`, joined by
 * `numberList` and posted through an injected form post, which `setup` records so the tests can
 * count match runs. Contacts must be in place before `enter()`, because the first match starts as
 * soon as the platform reports ready. `settle()` then lets the pending replies land before the
 * state is read.
 */
import { describe, expect, it } from 'vitest';
import { createScreenCtx } from '../../core/nav/context';
import { settle } from '../../core/standinFetch';
import type { Contact } from '../../platform/contacts';
import { socialTestApp, popups } from '../testkit';
import { contactKey, createContatos, numberList, type FormPost } from '../contatos';
import { adicionaramigosCtrl } from './adicionaramigosCtrl';

/**
 * A plain string becomes a phone with a value and no normalised form; an object goes through as
 * given. Called without arguments it yields a contact with no phones, the case that must produce
 * no key.
 */
const contact = (...phones: (string | { value: string; normalized?: string })[]): Contact => ({
  name: 'x',
  phones: phones.map((p) => (typeof p === 'string' ? { value: p } : p)),
  emails: [],
});

describe('contact keys', () => {
  // Punctuation and spaces are dropped and the last eight digits form the key: '+55 (11)
  // 98765-4321' becomes 5511987654321, then 87654321. Seven digits are too few. Letters, quotes
  // and full-width digits make the number unusable instead of being skipped, so a key cannot carry
  // a quote into the quoted list built from it.
  it.each([
    ['+55 (11) 98765-4321', '87654321'],
    ['9876-5432', '98765432'],
    [' 98 76 54 32 ', '98765432'],
    ['[11]{98}7.6*5/4?3^2$1|0\\9', '65432109'],
    ['1234567', null],
    ['9876-abcd', null],
    ["'87654321'", null],
    ['１２３４５６７８', null],
    ['', null],
  ])('%j gives %j', (phone, key) => {
    expect(contactKey(contact(phone))).toBe(key);
  });

  // '+5511912345678' wins over the stored value and ends in 12345678, while an empty normalised
  // form falls back to 11987654 32, giving 98765432. A first number that is too short rejects the
  // whole contact, even when the second one would do.
  it('uses the normalised form when the phone gives one, else the number as stored; only the first number counts', () => {
    expect(contactKey(contact({ value: '(11) 9876-5432', normalized: '+5511912345678' }))).toBe('12345678');
    expect(contactKey(contact({ value: '(11) 9876-5432', normalized: '' }))).toBe('98765432');
    expect(contactKey(contact('123', '98765432'))).toBeNull();
    expect(contactKey({ name: 'sem número', phones: [], emails: [] })).toBeNull();
  });

  it("joins the keys quoted, with commas, duplicates kept; none gives two single quotes", () => {
    expect(numberList([contact('98765432'), contact('12'), contact('9123-4567'), contact('98765432')])).toBe("'98765432','91234567','98765432'");
    // A list without a usable key still yields a pair of quotes, so the posted field is not blank.
    expect(numberList([contact('abc'), contact()])).toBe("''");
    expect(numberList([])).toBe("''");
  });
});

/**
 * Each call builds a separate app, so scripted replies, toasts and recorded posts do not leak
 * between tests.
 */
function setup() {
  const t = socialTestApp();
  const posted: { url: string; body: string }[] = [];
  // The stand-in's test fetch reads the fields off the query string.
  const post: FormPost = async (url, body) => {
    posted.push({ url, body: body.toString() });
    const res = await t.server.fetch(`${url}?${body}`);
    return { ok: res.ok, text: await res.text() };
  };
  const enter = () => {
    t.app.nav.open('menu.adicionaramigos');
    // The contact service gets the recording `post`, so `posted` grows by one entry for each match
    // that reaches the request.
    const vm = adicionaramigosCtrl(createScreenCtx(t.app, t.app.nav.current!), { contatos: createContatos(t.app, post) });
    // Readiness comes after the controller has registered its callback; that callback runs the
    // first `sincronizar`.
    t.platform.lifecycle.markReady();
    return vm;
  };
  return { ...t, posted, enter };
}

describe('the contact match', () => {
  it('on entry posts the number list and the stored id, and shows the riders found', async () => {
    const t = setup();
    // Traced by last eight digits: Rafa gives 91234567, Eu 87654321 and Thiago, through the
    // normalised form, 92341122. Curto has four digits and drops out, so three keys are posted.
    t.platform.contacts.contacts = [
      { name: 'Rafa', phones: ['+55 (31) 99123-4567'] },
      { name: 'Eu', phones: ['(11) 98765-4321'] },
      { name: 'Curto', phones: ['4321'] },
      { name: 'Thiago', phones: [{ value: 'x', normalized: '+5571992341122' }] },
    ];
    const vm = t.enter();
    await settle();
    expect(t.posted).toEqual([{ url: t.app.config.API + 'buscarAmigos/', body: new URLSearchParams({ contatos: "'91234567','87654321','92341122'", usuario_id: '1' }).toString() }]);
    // Two rows come back for three keys: a posted key without a row in the reply is normal, and
    // `seguindo` reads the status the server sent with each row.
    expect(vm.state.amigos.map((a) => [a.nome, vm.seguindo(a)])).toEqual([['Rafael Nogueira', true], ['Thiago Barros', false]]);
    expect(t.ui.loading.shown).toBe(false);
  });

  it.each([
    ['the contacts are refused', (t: ReturnType<typeof setup>) => void (t.platform.contacts.contacts = 'fail')],
    ['the reply is not JSON', (t: ReturnType<typeof setup>) => t.server.script('buscarAmigos', { body: '<html>' })],
    ['the request fails', (t: ReturnType<typeof setup>) => t.server.script('buscarAmigos', 'fail')],
  ])('when %s the rows stay and nothing shows', async (_w, breakIt) => {
    const t = setup();
    t.platform.contacts.contacts = [{ phones: ['71 99234-1122'] }];
    const vm = t.enter();
    await settle();
    expect(vm.state.amigos).toHaveLength(1);
    // The fault is set after a good first match, so there is a row that could be lost. The
    // controller assigns `amigos` only once the match has resolved, logs the error, and hides the
    // overlay in `finally`.
    breakIt(t);
    await vm.sincronizar();
    expect(vm.state.amigos.map((a) => a.nome)).toEqual(['Thiago Barros']);
    expect([popups(t.ui), t.platform.toasts, t.ui.loading.shown]).toEqual([[], [], false]);
  });

  it('following a rider runs the whole match again, so the icon follows the server, then toasts', async () => {
    const t = setup();
    t.platform.contacts.contacts = [{ phones: ['71 99234-1122'] }];
    const vm = t.enter();
    await settle();
    await vm.seguir(vm.state.amigos[0]);
    expect(t.server.of('toggleAmigo')[0].params).toEqual({ usuario_id: '1', amigo_id: '4' });
    // One post comes from entering the screen and the second from `sincronizar`, which `seguir`
    // hands to `toggleAmigo` as its follow-up.
    expect(t.posted).toHaveLength(2);
    expect(vm.seguindo(vm.state.amigos[0])).toBe(true);
    expect(t.platform.toasts).toEqual(['Agora você segue Thiago Barros']);
  });

  it('a list row opens the profile; "Pronto" opens the feed', async () => {
    const t = setup();
    t.platform.contacts.contacts = [{ phones: ['41 98877-6655'] }];
    const vm = t.enter();
    await settle();
    vm.abrirPerfil(vm.state.amigos[0]);
    // The rider travels to the profile as JSON text in the `amigo` parameter, so it has to be
    // parsed before comparing.
    expect(JSON.parse(t.app.nav.current!.params.amigo)).toMatchObject({ id: 3, amigo_id: 3 });
    vm.irFeed();
    expect(t.app.nav.current?.name).toBe('menu.feed');
  });
});

describe('the search by name', () => {
  it('sends pesquisa per change, nothing for an empty text, and applies only the newest reply', async () => {
    const t = setup();
    const vm = t.enter();
    await settle();
    // Holds back the reply to 'a' while 'ca' is answered. By the time the first reply is released
    // the search counter is at 2, so the reply numbered 1 is discarded and Carla stays.
    t.server.script('buscarcontatos', 'defer');
    const first = vm.pesquisar('a');
    const second = vm.pesquisar('ca');
    await second;
    expect(vm.state.resultados.map((a) => a.nome)).toEqual(['Carla Menezes']);
    t.server.release();
    await first;
    expect(vm.state.resultados.map((a) => a.nome)).toEqual(['Carla Menezes']);
    // An empty text returns before the counter moves or a request goes out, so the previous
    // results stay in the state.
    await vm.pesquisar('');
    expect(t.server.of('buscarcontatos').map((r) => r.params)).toEqual([{ pesquisa: 'a' }, { pesquisa: 'ca' }]);
    expect(vm.state.resultados).toHaveLength(1);
  });

  it('a refusal shows "Ops!"; a failed request the failure toast', async () => {
    const t = setup();
    const vm = t.enter();
    await settle();
    // Replies are used up in order: 'm' gets the refusal, which has a message to show, and 'ma'
    // gets the failed request, which has none and falls back to the toast.
    t.server.script('buscarcontatos', { body: { status: 'erro', mensagem: 'Busca indisponível' } }, 'fail');
    await vm.pesquisar('m');
    await vm.pesquisar('ma');
    expect(popups(t.ui)).toEqual([expect.objectContaining({ title: 'Ops!', message: 'Busca indisponível' })]);
    expect(t.platform.toasts).toEqual([':( Ocorreu uma falha de comunicação, tente novamente mais tarde ou verifique sua conexão com a internet']);
  });

  it("following from the results reruns the contact match, not the search", async () => {
    const t = setup();
    const vm = t.enter();
    await settle();
    await vm.pesquisar('thiago');
    await vm.seguir(vm.state.resultados[0]);
    expect(t.posted).toHaveLength(2);
    expect(t.server.of('buscarcontatos')).toHaveLength(1);
    // The rerun replaces `amigos`, not `resultados`, so the row found by name keeps the status it
    // had when the search answered.
    expect(vm.seguindo(vm.state.resultados[0])).toBe(false);
  });
});
