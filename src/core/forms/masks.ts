import type { MaskInputOptions, MaskTokens } from 'maska';

/** "0" is a required digit, "9" an optional one; every other character is put in as shown. */
export const MASK_TOKENS: MaskTokens = {
  '0': { pattern: /\d/ },
  '9': { pattern: /\d/, optional: true },
};

export const TELE_CEL_11 = '(00)00000-0000';
export const TELE_CEL_10 = '(00)0000-00009';

/** The phone pattern for the text typed so far: the 11-digit form only while it holds 11 digits. */
export function teleCelPattern(text: string): string {
  return text.replace(/\D/g, '').length === 11 ? TELE_CEL_11 : TELE_CEL_10;
}

/** The mask kinds `mask` knows, by name. */
export const MASK_KINDS: Record<string, { mask: string | ((text: string) => string); reversed?: boolean }> = {
  teleCel: { mask: teleCelPattern },
  data_full: { mask: '99/99/9999' },
  horario: { mask: '99:99' },
  celular: { mask: '(00)00000-0000' },
  telefone: { mask: '(00)0000-0000' },
  data: { mask: '99/99/99' },
  data_card: { mask: '99/99' },
  cartao: { mask: '0000-0000-0000-0000' },
  cartao_validade: { mask: '99/99' },
  cep: { mask: '99999-999' },
  cpf: { mask: '999.999.999-99' },
  rg: { mask: '99.999.999-9' },
  cnpj: { mask: '99.999.999/9999-99' },
  altura: { mask: '9.99' },
  valor: { mask: '000000000000000,00', reversed: true },
};

/** The mask library's options for a kind; null for a kind outside the table. */
export function maskOptions(tipo: string): MaskInputOptions | null {
  const kind = Object.prototype.hasOwnProperty.call(MASK_KINDS, tipo) ? MASK_KINDS[tipo] : undefined;
  if (!kind) return null;
  return { mask: kind.mask, tokens: MASK_TOKENS, tokensReplace: true, reversed: !!kind.reversed };
}
