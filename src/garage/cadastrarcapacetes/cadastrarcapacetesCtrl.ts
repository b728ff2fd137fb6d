/*
 * Drives the form that adds or edits a helmet. A helmet in the screen's parameters switches to
 * editing and fills the form, while brands and types are requested at once and pictures live in
 * their own list. The form holds the brand by name but the choice works by id, so it is translated
 * both ways. Saving checks the fields, converts the dates and sends everything as one request.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord } from '../../core/types';
import { createPictureList } from '../../core/pictures/pictureList';
import { DIMENSAO, formTitle, text, type Capacete } from '../garage';
import { marcasOf, namesOf, type Marca } from '../choices';
import { DATA_CAPACETE, dateForForm, datesForServer } from '../dates';

const DATAS = ['data_compra', 'data_fabricacao'] as const;

/** The form's copy of a stored helmet: no pictures (they have their own list), dates as typed, "no date" as empty. */
export function formRecord(capacete: Capacete): Capacete {
  const { imagens: _imagens, ...rest } = capacete;
  const form: Capacete = { ...rest };
  // A date the record lacks is skipped, so the form gains no key for it.
  for (const f of DATAS) if (f in form) form[f] = dateForForm(form[f], DATA_CAPACETE);
  return form;
}

export function cadastrarcapacetesCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t, veltra, nav, ui } = app;
  const stored = parseRecord<Capacete>(ctx.params.capacete);
  const editing = !!stored;
  ctx.setTitle(() => formTitle(app, editing, 'cadastrarcapacetes_title'));

  const form = reactive<Capacete>(stored ? formRecord(stored) : {});
  const state = reactive({
    marcas: [] as Marca[],
    tipos: [] as string[],
    /** The brand choice's value: the chosen brand's id, as text (1 and 10 are different brands). */
    marcaId: '',
    salvando: false,
  });
  const fotos = createPictureList(app, {
    initial: stored?.imagens,
    dimensao: DIMENSAO,
    alive: () => ctx.inst.alive,
    onFull: () => veltra.toast(t('alerts_toastquantidade')),
  });

  async function marcas(): Promise<void> {
    const r = await veltra.request('Marcas', { tipo_capacete: 'tipo_capacete' }, { loading: true, quietStatus: true });
    if (r.ok) {
      state.marcas = marcasOf(r.data);
      // The stored name picks the brand of exactly that name; none found leaves the choice empty.
      if (editing) state.marcaId = state.marcas.find((m) => m.nome === text(form.marca))?.id ?? '';
    } else if (r.env) veltra.toast(text(r.env.mensagem));
  }
  async function tipos(): Promise<void> {
    const r = await veltra.request('BuscaCustomizacaoTipoCapacete', {}, { loading: true, quietStatus: true });
    if (r.ok) state.tipos = namesOf(r.data, 'nome');
  }
  // Not awaited: the controller returns with empty choices, which fill in through state as the
  // answers arrive.
  void Promise.all([marcas(), tipos()]);

  // Saving sends form.marca and not the id, so the chosen name must be copied here. An id that
  // matches no brand leaves the former name in place.
  function marcaMudou(): void {
    const m = state.marcas.find((x) => x.id === state.marcaId);
    if (m) form.marca = m.nome;
  }

  async function salvarCapacete(): Promise<void> {
    if (state.salvando) return;
    if (!veltra.validateEmpty('#cadastrarcapacete')) return;
    const datas = datesForServer(form, DATAS, DATA_CAPACETE);
    if (datas.invalid.length) return veltra.markInvalid('#cadastrarcapacete', datas.invalid);
    // Order matters: the converted dates come after the form's fields and replace the typed texts
    // of the same names.
    const pedido: Record<string, unknown> = { ...form, ...datas.values, cliente_id: app.store.lsget('id') ?? '', imagens: fotos.imagensJson() };
    if (stored) {
      pedido.capacete_id = stored.id;
      pedido.id_capacete = stored.id;
    }
    // Set only after the checks, so a refused form can be sent again; the finally block releases
    // it on failure as well.
    state.salvando = true;
    try {
      const r = await veltra.request('salvarCapacete', pedido, { loading: true });
      if (!r.ok) return;
      await ui.alert('Sucesso', text(r.env.mensagem));
      nav.open('menu.capacetes', {}, { fresh: true });
    } finally {
      state.salvando = false;
    }
  }

  return { t, editing, form, state, fotos, marcaMudou, salvarCapacete };
}
