/*
 * Runs the form with which a rider asks for a club to be registered. The chosen picture and the
 * typed fields gather in one reactive `form`; sending checks them in turn, builds the request from
 * them and the stored user, and posts it as `CadastrarMotoClube`. Success shows a message and then
 * goes back, while a refusal leaves the form filled for another try.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord, type Usuario } from '../../core/types';
import { createPictureChooser } from '../../core/pictures/chooser';
import { emailOf } from '../../core/forms/forms';
import { PLACEHOLDER } from '../motoclube';
import { isBlank } from '../../core/text';

export const FORM_ID = 'cadastrarmotoclube';
/** The phone field's element id (the mask is put on it). */
export const TELEFONE_ID = 'telefone-motoclube';

/** The states offered, after an empty first entry. */
export const ESTADOS: readonly [string, string][] = [
  ['AC', 'Acre'], ['AL', 'Alagoas'], ['AM', 'Amazonas'], ['AP', 'Amapá'], ['BA', 'Bahia'], ['CE', 'Ceará'],
  ['DF', 'Distrito Federal'], ['ES', 'Espírito Santo'], ['GO', 'Goiás'], ['MA', 'Maranhão'], ['MT', 'Mato Grosso'],
  ['MS', 'Mato Grosso do Sul'], ['MG', 'Minas Gerais'], ['PA', 'Pará'], ['PB', 'Paraíba'], ['PR', 'Paraná'],
  ['PE', 'Pernambuco'], ['PI', 'Piauí'], ['RJ', 'Rio de Janeiro'], ['RN', 'Rio Grande do Norte'], ['RO', 'Rondônia'],
  ['RS', 'Rio Grande do Sul'], ['RR', 'Roraima'], ['SC', 'Santa Catarina'], ['SE', 'Sergipe'], ['SP', 'São Paulo'],
  ['TO', 'Tocantins'],
];

/** Fields the rider types (the picture comes from the upload). */
const TYPED = ['nome', 'descricao', 'estado', 'cidade', 'estatuto', 'sobre', 'email', 'telefone'] as const;

export function cadastrarmotoclubeCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { veltra, ui } = app;
  ctx.setTitle('Cadastrar Moto Clube');
  const form = reactive({ imagem: '', nome: '', descricao: '', estado: '', cidade: '', estatuto: '', sobre: '', email: '', telefone: '' });
  const state = reactive({ sending: false });
  veltra.mask('teleCel', '#' + TELEFONE_ID);

  const imagem = createPictureChooser(app, { dimensao: { width: 1300, heigth: 1300 }, alive: () => ctx.inst.alive });

  async function escolherImagem(): Promise<void> {
    const res = await imagem.choose();
    // Any outcome other than 'added' leaves the picture chosen before in place.
    if (res.outcome === 'added') form.imagem = res.url;
  }

  /** The request: the form's fields, the contact e-mail only when it is an address, and `from_email`. */
  function record(): Record<string, string> {
    const usuario = parseRecord<Usuario>(app.store.lsget('usuario'));
    const email = emailOf(form.email);
    const rec: Record<string, string> = { imagem: form.imagem };
    // `email` is left out of the loop so that its raw text is never sent. Text that is not blank
    // but yields no address still passes the checks, and the request then carries no `email` key.
    for (const f of TYPED) if (f !== 'email') rec[f] = form[f];
    if (email !== undefined) rec.email = email;
    rec.from_email = typeof usuario?.email === 'string' ? usuario.email : '';
    return rec;
  }

  async function enviarEmail(): Promise<void> {
    if (state.sending) return;
    // In the page the check marks the empty fields; the values are checked again for a form without them.
    if (!veltra.validateEmpty('#' + FORM_ID) || TYPED.some((f) => isBlank(form[f]))) return;
    // Counts every character held in the form, not digits alone: '11912345678' has 11 and is
    // refused.
    if (form.telefone.length < 13) {
      void ui.alert('Ops!', app.t('erro_telefone') || 'Telefone inválido');
      return;
    }
    if (!form.imagem) {
      void ui.alert('Ops!', 'Necessário anexar uma imagem do Moto Clube');
      return;
    }
    // Raised before the first await, so a second tap meets the guard above. It stays up while the
    // success message is open, and the `finally` lowers it even if the request throws.
    state.sending = true;
    try {
      const res = await veltra.request('CadastrarMotoClube', record(), { loading: true, quietStatus: true });
      if (res.ok) {
        await ui.alert('Sucesso', 'E-mail da solicitação enviado com sucesso');
        // The screen may have been left while the message was open; going back then would close
        // some other screen.
        if (ctx.inst.alive) app.nav.back();
      } else if (res.env) {
        void ui.alert('Ops!', 'Não foi possível enviar o e-mail com a solicitação de cadastro');
      }
    } finally {
      state.sending = false;
    }
  }

  return { t: app.t, form, state, estados: ESTADOS, formId: FORM_ID, telefoneId: TELEFONE_ID, placeholder: PLACEHOLDER, escolherImagem, enviarEmail, record };
}
