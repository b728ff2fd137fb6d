import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';

/** A rider going to an event, with the last position the rider reported. */
export interface Participante {
  id?: number | string;
  nome?: string;
  avatar?: string;
  latitude?: number | string | null;
  longitude?: number | string | null;
  [field: string]: unknown;
}

export function participantesCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const t = app.t;
  ctx.setTitle(() => t('participantes_title'));
  const state = reactive({
    /** null until a list is received (the box shows). */
    lista: null as Participante[] | null,
  });

  void app.veltra
    .request<unknown>('participantesEvento', { evento_id: ctx.params.evento_id ?? '' }, { loading: true, quietStatus: true })
    .then((res) => {
      if (res.ok) state.lista = listOf<Participante>(res.data).filter((p) => p && typeof p === 'object');
    });

  return {
    state,
    t,
    abrir: (p: Participante) => app.scope.fn.perfilAmigo?.({ ...p }),
  };
}
