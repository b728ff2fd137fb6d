/*
 * Holds the state and actions of the maintenance form, filled from a stored record or started
 * empty for a motorcycle's id. The date is turned into the typed layout on opening and back into
 * the server's on saving. Switches and picture live outside the form object and enter the request
 * only once turned or chosen; until then an edited record sends its stored values.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord } from '../../core/types';
import { createPictureField } from '../../core/pictures/pictureField';
import { DIMENSAO, formTitle, text, type Manutencao } from '../garage';
import { DATA_MANUTENCAO, dateForForm, datesForServer } from '../dates';

export const SWITCHES = ['oleo', 'pastilha', 'pneu', 'outro'] as const;
export type SwitchName = (typeof SWITCHES)[number];

/** The motorcycle's id handed over as JSON text; a text that is no JSON is taken as it is. */
export function motoIdOf(param: string | undefined): unknown {
  if (!param) return undefined;
  try {
    const v: unknown = JSON.parse(param);
    // "15" becomes the number 15, while "null" or an object's JSON goes back as the raw text.
    return v !== null && typeof v !== 'object' ? v : param;
  } catch {
    return param;
  }
}

const blank = (v: unknown) => text(v).trim() === '';

export function cadastrarmanutencaoCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t, veltra, nav, scope } = app;
  const stored = parseRecord<Manutencao>(ctx.params.manutencao);
  const editing = !!stored;
  ctx.setTitle(() => formTitle(app, editing, 'cadastrarmanutencao_title'));

  const form = reactive<Manutencao>(stored ? { ...stored } : {});
  // A new form lacks this key, and datesForServer leaves out a date the form never held.
  if ('manutencao_data' in form) form.manutencao_data = dateForForm(form.manutencao_data, DATA_MANUTENCAO);
  const motoId = stored ? stored.moto_id : motoIdOf(ctx.params.moto_id);
  const state = reactive({
    /** The switches as shown: on when the stored value is 1. */
    on: Object.fromEntries(SWITCHES.map((s) => [s, text(stored?.[s]) === '1'])) as Record<SwitchName, boolean>,
    /** Switches the rider turned: only these go as "true" or "false". */
    turned: {} as Partial<Record<SwitchName, boolean>>,
    salvando: false,
  });
  const imagem = createPictureField(app, { initial: stored?.imagem, dimensao: DIMENSAO, alive: () => ctx.inst.alive });

  // A switch turned on and off again still counts as turned and goes as "false".
  function virar(s: SwitchName, on: boolean): void {
    state.on[s] = on;
    state.turned[s] = true;
  }

  async function salvar(): Promise<void> {
    // A second tap during a request stops here; the finally below clears the flag after a refusal
    // or an error too.
    if (state.salvando) return;
    // Empty figures go (and show from now on) as 0.
    if (blank(form.km)) form.km = 0;
    if (blank(form.manutencao_valor)) form.manutencao_valor = 0;
    if (!veltra.validateEmpty('#cadastrarmanutencao')) return;
    const datas = datesForServer(form, ['manutencao_data'], DATA_MANUTENCAO);
    if (datas.invalid.length) return veltra.markInvalid('#cadastrarmanutencao', datas.invalid);
    // Later entries win: the converted date replaces the typed one, and moto_id comes last.
    const pedido: Record<string, unknown> = { ...form, ...datas.values, moto_id: motoId };
    for (const s of SWITCHES) if (state.turned[s]) pedido[s] = state.on[s] ? 'true' : 'false';
    if (imagem.state.chosen) pedido.imagem = imagem.state.url;
    state.salvando = true;
    try {
      const r = await veltra.request('salvarManutencao', pedido, { loading: true });
      if (!r.ok) return;
      veltra.toast(text(r.env.mensagem));
      if (scope.fn.goBack) scope.fn.goBack();
      else nav.back();
    } finally {
      state.salvando = false;
    }
  }

  return { t, editing, form, state, imagem, virar, salvar };
}
