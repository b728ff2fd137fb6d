/*
 * Drives the form that adds or edits a motorcycle. A stored motorcycle in the parameters fills the
 * form and the picture list; brands, purposes and years are requested side by side, so one failing
 * list does not hold up the others. Unlike the helmet form, this one keeps the brand's id in
 * form.marca, and that id is used to ask for models. Saving joins form, rider id and pictures into
 * one request and opens a fresh motorcycle list on success.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { FALHA_COMUNICACAO } from '../../core/app';
import { parseRecord } from '../../core/types';
import { createPictureList } from '../../core/pictures/pictureList';
import { DIMENSAO, formTitle, isSet, SHEET_FIXO, text, type Moto } from '../garage';
import { marcasOf, namesOf, ownFirst, type Marca } from '../choices';

/** The form's copy of a stored motorcycle: no pictures (they have their own list), 0 km as empty. */
export function formRecord(moto: Moto): Moto {
  const { imagens: _imagens, ...rest } = moto;
  const form: Moto = { ...rest };
  // Brand ids in the choices are texts, so a stored number 3 has to become "3" to match; null and
  // absent are left alone.
  if (form.marca !== undefined && form.marca !== null) form.marca = text(form.marca);
  if (!isSet(form.km)) form.km = '';
  if (!isSet(form.km_litro)) form.km_litro = '';
  return form;
}

export function cadastrarMotoCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t, veltra, nav, ui } = app;
  const stored = parseRecord<Moto>(ctx.params.moto);
  const editing = !!stored;
  ctx.setTitle(() => formTitle(app, editing, 'cadastrarmotos_title'));

  const form = reactive<Moto>(stored ? formRecord(stored) : {});
  const state = reactive({ marcas: [] as Marca[], anos: [] as string[], finalidades: [] as string[], salvando: false });
  const fotos = createPictureList(app, { initial: stored?.imagens, dimensao: DIMENSAO, alive: () => ctx.inst.alive, sheet: SHEET_FIXO });

  async function marcas(): Promise<void> {
    const r = await veltra.request('Marcas', { tipo_marca: 'tipo_moto' }, { loading: true, quietStatus: true });
    // A refusal with an answer from the server shows its message; without an answer there is no
    // message to show here.
    if (r.ok) state.marcas = marcasOf(r.data);
    else if (r.env) veltra.toast(text(r.env.mensagem));
  }
  async function finalidades(): Promise<void> {
    const r = await veltra.request('buscaFinalidades', {}, { loading: true });
    if (r.ok) state.finalidades = namesOf(r.data, 'nome');
    else if (r.env) state.finalidades = [];
  }
  async function anos(): Promise<void> {
    const r = await veltra.request('buscaAnos', {}, { loading: true, quietStatus: true });
    if (r.ok) state.anos = namesOf(r.data, 'ano');
    else if (r.env) {
      state.anos = [];
      veltra.toast(text(r.env.mensagem));
    }
  }
  void Promise.all([marcas(), finalidades(), anos()]);

  /** The rider chose another brand: its models are asked for (and, editing, the model emptied). */
  async function marcaMudou(): Promise<void> {
    const r = await veltra.request('buscaModelos', { marca_id: text(form.marca) }, { loading: true, quietStatus: true, quietFailure: true });
    if (r.ok) {
      // Emptied only after a successful answer: a refused or failed request leaves the stored
      // model in the form.
      if (editing) form.modelo = '';
    } else if (r.env) veltra.toast(text(r.env.mensagem));
    else veltra.toast(FALHA_COMUNICACAO);
  }

  async function salvarMoto(): Promise<void> {
    if (state.salvando) return;
    if (!veltra.validateEmpty('#cadastrarmotos')) return;
    const pedido: Record<string, unknown> = { ...form, cliente_id: app.store.lsget('id') ?? '', imagens: fotos.imagensJson() };
    // The id marks the request as a change to an existing motorcycle; a new one goes without
    // moto_id.
    if (stored) pedido.moto_id = stored.id;
    state.salvando = true;
    try {
      const r = await veltra.request('salvarMoto', pedido, { loading: true, fixedFailure: true });
      if (!r.ok) return;
      await ui.alert('Sucesso', text(r.env.mensagem));
      nav.open('menu.motos', {}, { fresh: true });
    } finally {
      // Runs after a refusal and after a thrown error too, so the rider can try again.
      state.salvando = false;
    }
  }

  return {
    t,
    editing,
    form,
    state,
    fotos,
    // A function rather than a fixed list, so each call sees the years loaded by then along with
    // the motorcycle's own year.
    anos: () => ownFirst(stored?.ano, state.anos),
    finalidades: () => ownFirst(stored?.finalidade, state.finalidades),
    marcaMudou,
    salvarMoto,
  };
}
