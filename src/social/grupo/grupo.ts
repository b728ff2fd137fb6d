// The friends' group record and the member picker shared by the create and edit screens.
import { computed, reactive } from 'vue';
import type { AppServices } from '../../core/app';
import { listOf } from '../../core/veltra/api';
import { parseRecord, sameId, type Usuario } from '../../core/types';
import { FORM_POPUP_TEXT, FORM_POPUP_TITLE } from '../../core/forms/forms';
import { isBlank } from '../../core/text';

export const PLACEHOLDER = 'img/padrao-sem-img.svg';

/** A rider as a group member or a search result (any further fields are kept). */
export interface Membro {
  id?: number | string;
  nome?: string;
  avatar?: string;
  tipo?: string;
  [field: string]: unknown;
}

export interface Grupo {
  id?: number | string;
  nome?: string;
  descricao?: string;
  imagem?: string;
  privacidade?: boolean | number | string;
  tipo?: string;
  participantes?: Membro[] | string;
  [field: string]: unknown;
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export const isAdmin = (g: { tipo?: unknown } | null | undefined) => g?.tipo === 'administrador';

/** Public unless the flag is set: false, 0 and their texts are public. */
export function isPrivate(g: Grupo): boolean {
  const p = g.privacidade;
  return !(p === false || p === 0 || p === '0' || p === 'false' || p === undefined || p === null || p === '');
}

export function pictureOf(g: { imagem?: unknown } | null | undefined): string {
  return text(g?.imagem) || PLACEHOLDER;
}

/** The stored signed-in rider. */
export function storedUser(app: AppServices): Usuario | null {
  return parseRecord<Usuario>(app.store.lsget('usuario'));
}

/** The list of members a group record holds (as a list, or as JSON text); anything else is none. */
export function membersOf(g: Grupo | null): Membro[] {
  let list: unknown = g?.participantes;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      list = [];
    }
  }
  return Array.isArray(list) ? list.filter((m): m is Membro => !!m && typeof m === 'object') : [];
}

/**
 * The chosen members and the friend search that fills them: one entry per rider id, the
 * switches follow the list, and only the reply to the newest search is shown.
 */
export function createMemberPicker(app: AppServices, membros: Membro[]) {
  const state = reactive({ pesquisa: '', resultados: [] as Membro[], membros });
  let generation = 0;

  const isChosen = (id: unknown) => state.membros.some((m) => sameId(m.id, id));

  async function buscar(pesquisa: string): Promise<void> {
    state.pesquisa = pesquisa;
    if (!pesquisa.trim()) return;
    const gen = ++generation;
    const res = await app.veltra.request('buscarMeusAmigos', { usuario_id: app.store.lsget('id') ?? '', pesquisa }, { quietStatus: true });
    if (gen !== generation) return;
    if (res.ok) state.resultados = listOf<Membro>(res.data).filter((m) => !!m && typeof m === 'object');
    else if (res.env) app.veltra.toast(text(res.env.mensagem));
  }

  function remove(id: unknown): void {
    for (let i = state.membros.length - 1; i >= 0; i--) if (sameId(state.membros[i].id, id)) state.membros.splice(i, 1);
  }

  function alternar(rider: Membro, on: boolean): void {
    if (on) {
      if (!isChosen(rider.id)) state.membros.push({ ...rider });
    } else remove(rider.id);
  }

  /** Long press on a member's picture: asks, then drops the member (its switch follows). */
  async function confirmarRemocao(m: Membro): Promise<void> {
    const yes = await app.ui.confirm('Atenção', 'Deseja remover ' + text(m.nome) + ' do grupo?', { okText: 'Sim', cancelText: 'Não' });
    if (yes) remove(m.id);
  }

  return { state, isChosen, buscar, alternar, confirmarRemocao, remove, chosenCount: computed(() => state.membros.length) };
}

export type MemberPicker = ReturnType<typeof createMemberPicker>;

/** The required-field check; in a page it marks the empty fields, the values are checked again without one. */
export function requiredFilled(app: AppServices, formId: string, values: unknown[]): boolean {
  if (!app.veltra.validateEmpty('#' + formId)) return false;
  if (values.some((v) => isBlank(text(v)))) {
    void app.ui.alert(FORM_POPUP_TITLE, FORM_POPUP_TEXT);
    return false;
  }
  return true;
}
