/*
 * Turns a maintenance record from the parameters into ready values for the details screen,
 * computed once on opening.
 */
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord } from '../../core/types';
import { IMG_SEM_IMAGEM, text, type Manutencao } from '../garage';
import { shownDate } from '../dates';

/** A box for an item done: ticked for 1, empty for 0, none for anything else. */
export function marca(v: unknown): 'sim' | 'nao' | null {
  // Going through text makes 1 and "1" alike; true becomes "true" and gets no box.
  const s = text(v);
  return s === '1' ? 'sim' : s === '0' ? 'nao' : null;
}

export const ITENS = [
  { campo: 'oleo', label: 'Troca de óleo' },
  { campo: 'pastilha', label: 'Pastilhas de freio' },
  { campo: 'pneu', label: 'Pneus' },
  { campo: 'outro', label: 'Outros' },
] as const;

export function detalhesdamanutencoesCtrl(ctx: ScreenCtx) {
  ctx.setTitle('Manutenção');
  // Without a record the fields fall back: no boxes, empty date and price, the default picture.
  const m = parseRecord<Manutencao>(ctx.params.manutencao);
  // A price of 0 still shows, as "R$ 0"; only a blank one is hidden.
  const valor = text(m?.manutencao_valor);
  return {
    m,
    text,
    imagem: text(m?.imagem).trim() ? text(m?.imagem) : IMG_SEM_IMAGEM,
    itens: ITENS.map((i) => ({ ...i, marca: marca(m?.[i.campo]) })),
    data: shownDate(m?.manutencao_data),
    valor: valor.trim() === '' ? '' : `R$ ${valor}`,
  };
}
