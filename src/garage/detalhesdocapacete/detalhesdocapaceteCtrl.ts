/*
 * Shows one helmet, handed over as JSON, as labelled lines and a row of pictures, and leads on to
 * its form. The edit button depends on the rider's id passed along with the record, not on the
 * helmet's own cliente_id.
 */
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord, sameId } from '../../core/types';
import { picturesOf } from '../../core/pictures/pictureList';
import { text, type Capacete, type InfoLine } from '../garage';
import { shownDate } from '../dates';

/**
 * Blanks alone count as empty, but a filled value is returned untrimmed.
 */
const orDash = (v: unknown) => (text(v).trim() === '' ? '-' : text(v));

export function detalhesdocapaceteCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t, nav, scope } = app;
  const capacete = parseRecord<Capacete>(ctx.params.capacete);
  ctx.setTitle(() => text(capacete?.modelo));

  // Built on each call, so the labels use the texts t gives at that moment.
  const linhas = (): InfoLine[] => {
    if (!capacete) return [];
    const c = capacete;
    // A zero date is not blank, so "0000-00-00" passes through shownDate and orDash unchanged
    // instead of becoming a dash.
    const out: InfoLine[] = [
      { id: 'tipo', label: t('cadastrarcapacetes_tipo'), value: orDash(c.tipo) },
      { id: 'marca', label: t('cadastrarcapacetes_marca'), value: text(c.marca) },
      { id: 'modelo', label: t('cadastrarcapacetes_modelo'), value: text(c.modelo) },
      { id: 'numero_serie', label: t('cadastrarcapacetes_numserie'), value: orDash(c.numero_serie) },
      { id: 'tamanho', label: t('cadastrarcapacetes_tamanho'), value: orDash(c.tamanho) },
      { id: 'data_compra', label: t('detalhesdocapacete_datacompra'), value: orDash(shownDate(c.data_compra)) },
      { id: 'data_fabricacao', label: t('cadastrarcapacetes_datafabricacao'), value: orDash(shownDate(c.data_fabricacao)) },
    ];
    // Unlike the lines above, a blank note is left out rather than dashed.
    if (text(c.observacao).trim()) out.push({ id: 'observacao', label: `${t('detalhesdarota_observacao')}:`, value: text(c.observacao) });
    return out;
  };

  return {
    t,
    capacete,
    modelo: text(capacete?.modelo),
    fotos: picturesOf(capacete?.imagens).map((p) => p.url),
    linhas,
    podeEditar: !!capacete && sameId(ctx.params.amigo_id, scope.usuario_logado_id),
    // Does nothing when the scope has no such function.
    verImagem: (url: string) => scope.fn.verImagem?.(url),
    // Without a record there is nothing to edit, and no screen opens.
    editar: () => capacete && nav.open('menu.cadastrarcapacetes', { capacete: JSON.stringify(capacete) }),
  };
}
