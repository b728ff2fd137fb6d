// What the garage's screens share: the records, the form titles, amounts and the pictures.
import type { AppServices } from '../core/app';
import type { SheetTexts } from '../core/pictures/chooser';
import { picturesOf } from '../core/pictures/pictureList';

export const DIMENSAO = { width: 1300, heigth: 1300 };

/** The app's pictures for a record without one. */
export const IMG_MOTO = 'img/moto.svg';
export const IMG_CAPACETE = 'img/capacete.svg';
export const IMG_MANUTENCAO = 'img/manutencao.svg';
export const IMG_SEM_IMAGEM = 'img/padrao-sem-img.svg';

/** The motorcycle form's picture sheet: these texts in every language. */
export const SHEET_FIXO: SheetTexts = { title: 'Enviar uma imagem', galeria: 'Galeria', camera: 'Câmera', cancelar: 'Cancelar' };

export type Rec = Record<string, unknown>;

/** A line of a details box: the label at the left, the value at the right. */
export interface InfoLine {
  id: string;
  label: string;
  value: string;
}

/** A motorcycle, as `buscaMotos` lists it. */
export interface Moto extends Rec {
  id?: number | string;
  cliente_id?: number | string;
  marca?: number | string;
  marca_nome?: string;
  modelo?: string;
  ano?: string;
  cilindradas?: string;
  km?: number | string;
  km_litro?: number | string;
  finalidade?: string;
  observacao?: string;
  imagens?: unknown;
}

/** A helmet, as `buscaCapacetes` lists it; its brand by name. */
export interface Capacete extends Rec {
  id?: number | string;
  cliente_id?: number | string;
  tipo?: string;
  marca?: string;
  modelo?: string;
  numero_serie?: string;
  tamanho?: string;
  data_compra?: string;
  data_fabricacao?: string;
  observacao?: string;
  imagens?: unknown;
}

/** A customization of a motorcycle. */
export interface Customizacao extends Rec {
  id?: number | string;
  moto_id?: number | string;
  nome?: string;
  tipo?: string;
  marca?: string;
  valor?: string | number;
  modelo?: string;
  data_compra?: string;
  observacao?: string;
  imagem?: string;
}

/** A maintenance record of a motorcycle; the four items done as 1 or 0. */
export interface Manutencao extends Rec {
  id?: number | string;
  moto_id?: number | string;
  nome?: string;
  oleo?: number | string;
  pastilha?: number | string;
  pneu?: number | string;
  outro?: number | string;
  itens?: string;
  km?: number | string;
  manutencao_data?: string;
  manutencao_nome_oficina?: string;
  manutencao_valor?: number | string;
  observacao?: string;
  imagem?: string;
}

/** A value shown or sent as text; absent ones as "". */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v));

/** A kilometre figure is set when it is neither empty nor 0. */
export function isSet(v: unknown): boolean {
  const t = text(v).trim();
  return t !== '' && Number(t) !== 0;
}

/** The address of a record's first picture, or the app's picture for none. */
export function firstPicture(imagens: unknown, fallback: string): string {
  return picturesOf(imagens)[0]?.url ?? fallback;
}

/** "Cadastrar moto", "Editar capacetes" ...: the mode, a blank, the form's noun. */
export function formTitle(app: AppServices, editing: boolean, key: string): string {
  return `${editing ? 'Editar' : 'Cadastrar'} ${app.t(key)}`;
}

const REAIS = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

/** A price written with a decimal point as Brazilian money ("R$ 1.234,50"); "" when it is no number. */
export function reais(valor: unknown): string {
  const t = typeof valor === 'number' ? String(valor) : text(valor);
  if (!DECIMAL.test(t)) return '';
  return REAIS.format(Number(t)).replace(/\u00a0/g, ' ');
}
