/*
 * Shows one motorcycle from the JSON in the screen parameters, without asking the server for it.
 * The lines are built on each call, while the pictures and the right to edit are settled once when
 * the controller is created. From here the rider goes on to the edit form, the customizations or
 * the maintenance list.
 */
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord, sameId } from '../../core/types';
import { picturesOf } from '../../core/pictures/pictureList';
import { isSet, text, type InfoLine, type Moto } from '../garage';

/** A figure with its unit, only when the figure is given. */
const withUnit = (v: unknown, unit: string) => (isSet(v) ? `${text(v)} ${unit}` : '');

export function detalhesdamotoCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t, nav } = app;
  ctx.setTitle(() => t('detalhesdamoto_title'));
  const moto = parseRecord<Moto>(ctx.params.moto);

  const linhas = (): InfoLine[] => {
    // Without a record there are no lines at all, rather than labels beside blank values.
    if (!moto) return [];
    const out: InfoLine[] = [
      { id: 'marca', label: t('cadastrarcapacetes_marca'), value: text(moto.marca_nome) },
      { id: 'modelo', label: t('cadastrarcapacetes_modelo'), value: text(moto.modelo) },
      { id: 'ano', label: t('motos_ano'), value: text(moto.ano) },
      { id: 'km', label: t('cadastrarmanutencao_quilometragem'), value: withUnit(moto.km, 'Km') },
      { id: 'cilindradas', label: t('cadastrarmotos_cilindradas'), value: text(moto.cilindradas) },
      { id: 'km_litro', label: t('cadastrarmotos_quilometroslitro'), value: withUnit(moto.km_litro, 'km') },
      { id: 'finalidade', label: t('cadastrarmotos_finalidade'), value: text(moto.finalidade) },
    ];
    // Unlike the lines above, which stay with a blank value, this one is left out when its text is
    // blank.
    if (text(moto.observacao).trim()) out.push({ id: 'observacao', label: t('detalhesdarota_observacao'), value: text(moto.observacao) });
    return out;
  };

  return {
    t,
    moto,
    fotos: picturesOf(moto?.imagens).map((p) => p.url),
    linhas,
    podeEditar: !!moto && sameId(moto.cliente_id, app.scope.usuario_logado_id),
    // The guard makes this and the two below do nothing when no record was handed over.
    editar: () => moto && nav.open('menu.cadastrarmotos', { moto: JSON.stringify(moto) }),
    customizacoes: () => moto && nav.open('menu.customizacoes', { moto_id: text(moto.id) }),
    manutencoes: () => moto && nav.open('menu.manutencoes', { moto_id: text(moto.id) }),
  };
}
