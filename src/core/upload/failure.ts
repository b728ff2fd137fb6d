export const TOAST_FALHA = 'Falha no upload';

/** Why an upload failed: the HTTP status (0: no answer) and the reply body. */
export class UploadFailure extends Error {
  constructor(
    readonly http_status: number,
    readonly body: unknown,
  ) {
    super(`upload failed (${http_status})`);
    this.name = 'UploadFailure';
  }
}
