import { computed, reactive, watch } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord, type Dictionary, type Envelope, type Usuario } from '../../core/types';
import { isEmail, recordToKeep } from '../login/session';
import { TRIBO_KEYS } from '../cadastrese/cadastreseCtrl';
import { twitterForServer } from '../twitterPair';
import { ESTADOS_BRASIL, PAISES } from './places';
import { createPictureChooser } from '../../core/pictures/chooser';

/**
 * Feeds both the selector in `checked` and, through `formId`, the view, so the two must share this
 * value.
 */
export const FORM_ID = 'editarperfil';
export const GENERO_KEYS = ['editarperfil_masculino', 'editarperfil_feminino'];

/**
 * Gives the form text in all cases: a number 11 becomes '11', while null, a missing value or an
 * object becomes ''. The length checks in `checked` rely on this.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * A choice stored as its text in the language it was made in ("Feminino", "Turismo"), as the
 * same choice's text in `lang`: the dictionary tells which of `keys` the text is in any
 * language. A text that is none of them, or not yet translatable, stays as it is.
 */
export function choiceIn(dict: Dictionary | null, lang: string, keys: string[], value: string): string {
  if (!dict || !value) return value;
  const key = keys.find((k) => Object.values(dict).some((texts) => texts?.[k] === value));
  const shown = key ? dict[lang]?.[key] : undefined;
  return typeof shown === 'string' && shown !== '' ? shown : value;
}

export function editarperfilCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { veltra, ui, store, scope, nav } = app;
  ctx.setTitle(() => app.t('editarperfil_title'));

  // A copy of the stored user: every field goes back to the server, the form edits some of them.
  const stored = parseRecord<Usuario>(store.lsget('usuario')) ?? {};
  const record = reactive<Usuario>({ ...stored });
  const form = reactive({
    nome: text(stored.nome),
    apelido: text(stored.apelido),
    email: text(stored.email),
    telefone: text(stored.telefone),
    data_nascimento: text(stored.data_nascimento),
    genero: text(stored.genero),
    tribo: text(stored.tribo),
    biografia: text(stored.biografia),
    pais: text(stored.pais),
    estado: text(stored.estado),
    cidade: text(stored.cidade),
    senha_antiga: '',
    senha_nova: '',
    confirmacao: '',
  });
  const state = reactive({ busy: false });
  // The choices show chosen in the current language, also when the dictionary arrives later.
  watch(
    () => [scope.txt_app, scope.lang] as const,
    ([dict, lang]) => {
      form.genero = choiceIn(dict, lang, GENERO_KEYS, form.genero);
      form.tribo = choiceIn(dict, lang, TRIBO_KEYS, form.tribo);
    },
    { immediate: true },
  );

  veltra.mask('teleCel', '#editarperfil-telefone');
  veltra.mask('data_full', '#editarperfil-nascimento');

  /** The saved picture: the page changes it only after a save. */
  const avatar = computed(() => text(scope.usuario?.avatar));
  const generos = () => GENERO_KEYS.map((k) => app.t(k));
  const tribos = () => TRIBO_KEYS.map((k) => app.t(k));
  const estados = computed(() => (form.pais === 'Brazil' ? ESTADOS_BRASIL : null));

  const avatarChooser = createPictureChooser(app, { dimensao: { width: 1300, heigth: 1300 }, alive: () => ctx.inst.alive });

  /** The new picture goes into the record (a failed upload keeps the old one); the page shows it after a save. */
  async function trocarAvatar(): Promise<void> {
    const res = await avatarChooser.choose();
    if (res.outcome === 'added') record.avatar = res.url;
  }

  /** Runs the checks in their order; the request record, or null when a check stopped the save. */
  async function checked(): Promise<Usuario | null> {
    const filled = veltra.validateEmpty('#' + FORM_ID);
    if (form.senha_nova !== form.confirmacao) {
      await ui.alert('Ops!', app.t('alerts_confimarsenha'), { html: true });
      return null;
    }
    if (form.data_nascimento.length < 10) {
      await ui.alert('Ops!', app.t('erro_data'));
      return null;
    }
    if (!form.telefone) return null;
    if (form.telefone.length < 13) {
      await ui.alert('Ops!', app.t('erro_telefone'));
      return null;
    }
    const email = form.email.trim();
    if (!isEmail(email) || email.length < 7) {
      await ui.alert('Ops!', app.t('erro_email'));
      return null;
    }
    if (!form.tribo) return null;
    if (!filled) return null;
    const { confirmacao: _c, ...fields } = form;
    return { ...record, ...fields, email, tribo_tema: 'background-' + form.tribo.toLowerCase(), id: store.lsget('id') ?? record.id };
  }

  async function salvar(): Promise<void> {
    if (state.busy) return;
    const rec = await checked();
    if (!rec) return;
    state.busy = true;
    let env: Envelope<Usuario>;
    try {
      // The server keeps the whole Twitter link: the rider's own, its token pair from secure storage.
      rec.twitter = await twitterForServer(app);
      env = await veltra.actionApi<Usuario>('AlterarCliente', { ...rec }, true);
    } catch {
      veltra.failToast();
      return;
    } finally {
      state.busy = false;
    }
    const data = env.data;
    if (env.status !== 'sucesso' || !data || typeof data !== 'object' || Array.isArray(data)) {
      void veltra.ops(env);
      return;
    }
    const kept = recordToKeep(data);
    store.lsadd('usuario', JSON.stringify(kept));
    scope.usuario = kept;
    await ui.alert(app.t('alerts_dadosatualizados'), text(env.mensagem));
    if (scope.fn.goBack) scope.fn.goBack();
    else nav.back();
  }

  return {
    t: app.t,
    formId: FORM_ID,
    form,
    record,
    state,
    avatar,
    generos,
    tribos,
    paises: PAISES,
    estados,
    trocarAvatar,
    salvar,
    adicionarClube: () => void nav.open('menu.clubes'),
  };
}
