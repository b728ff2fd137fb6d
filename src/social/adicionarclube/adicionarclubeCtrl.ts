/*
 * Drives the form that adds a club to the rider's profile or edits an existing one. A club record
 * in the screen's parameters selects the edit mode at opening and fills the fields. The cover is
 * uploaded when it is chosen and only its address is held in the form, so saving sends plain
 * fields, and both modes end by opening the club list.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord } from '../../core/types';
import { textOf } from '../post';
import { PLACEHOLDER, type Clube } from '../profileClubs';
import { createPictureChooser } from '../../core/pictures/chooser';
import { isBlank } from '../../core/text';

export const FORM_ID = 'adicionarclube';

/** Adds a profile club ("Cadastrar") or edits the one handed over ("Editar"). */
export function adicionarclubeCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { veltra, nav, t } = app;
  ctx.setTitle(() => t('adicionarclube_title') || 'Adicionar clube');

  const record = parseRecord<Clube>(ctx.params.clube);
  const modo: 'Cadastrar' | 'Editar' = record ? 'Editar' : 'Cadastrar';
  const state = reactive({
    form: { nome: textOf(record?.nome), descricao: textOf(record?.descricao), capa: textOf(record?.capa) },
    sending: false,
  });

  const capa = createPictureChooser(app, { dimensao: { width: 1300, heigth: 1300 }, alive: () => ctx.inst.alive });

  /** A failed or cancelled upload keeps the cover. */
  async function escolherCapa(): Promise<void> {
    const res = await capa.choose();
    if (res.outcome === 'added') state.form.capa = res.url;
  }

  async function salvar(): Promise<void> {
    if (state.sending) return;
    // The second check catches a name made up of blanks only.
    if (!veltra.validateEmpty('#' + FORM_ID) || isBlank(state.form.nome)) return;
    state.sending = true;
    try {
      // This capa is the cover's address and hides the picture chooser of the same name inside the
      // block.
      const { nome, descricao, capa } = state.form;
      if (modo === 'Cadastrar') {
        const res = await veltra.request('adicionarclube', {
          nome,
          ...(descricao ? { descricao } : {}),
          ...(capa ? { capa } : {}),
          cliente_id: app.store.lsget('id') ?? '',
        }, { loading: true });
        // The list opens forward: going back returns to this form.
        if (res.ok) nav.open('menu.clubes');
      } else {
        // Here an empty description or cover is sent as it is, unlike on a new club, so clearing a
        // field overrides the value in the spread record.
        const res = await veltra.request('EditaClube', { ...record, nome, descricao, capa }, { loading: true });
        if (!res.ok) return;
        veltra.toast(textOf(res.env.mensagem));
        nav.open('menu.clubes');
      }
    } finally {
      state.sending = false;
    }
  }

  return { state, modo, formId: FORM_ID, placeholder: PLACEHOLDER, t, escolherCapa, salvar };
}

export type AdicionarclubeVm = ReturnType<typeof adicionarclubeCtrl>;
