export interface Envelope {
  status: string;
  data?: unknown;
  mensagem?: string;
}

export const ok = (data: unknown = null, mensagem = ''): Envelope => ({ status: 'sucesso', data, mensagem });
export const fail = (mensagem: string, data: unknown = null): Envelope => ({ status: 'erro', data, mensagem });
/** The end-of-list marker the server sends for an empty list. */
export const EMPTY_LIST = [{ result: 'empty' }];
export const okList = (list: unknown[]): Envelope => ok(list.length ? list : EMPTY_LIST);
