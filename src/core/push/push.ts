import type { AppServices } from '../app';
import { FALHA_COMUNICACAO } from '../app';
import { isOk } from '../veltra/api';
import type { PushNotification, PushOptions } from '../../platform/push';

export function pushOptions(senderId: string): PushOptions {
  return {
    android: { senderID: senderId, forceShow: true, icon: 'rodavista', sound: true, vibrate: true, iconColor: '#003A43' },
    ios: { alert: true, badge: true, sound: true },
  };
}

/** Opens the screen a tapped notification names, or shows its message. */
export function dispatchNotification(app: AppServices, n: PushNotification): void {
  const data = n && typeof n.additionalData === 'object' && n.additionalData ? n.additionalData : {};
  const id = data.id === undefined || data.id === null ? '' : String(data.id);
  // A tapped notification opens its screen afresh: nothing of the screen on show is carried over
  // (a post's comments on show must not turn a route's comments into the post's).
  const open = (name: string, params: Record<string, string>) => app.nav.open(name, params, { fresh: true });
  switch (data.status) {
    case 'novo_grupo':
      open('menu.mensagensdogrupo', { grupo_id: id });
      break;
    case 'curtir_rota':
      open('menu.detalhesdarota', { rota_id: id });
      break;
    case 'comentar_rota':
      open('menu.comentar', { rota: JSON.stringify({ id, nome: typeof n.title === 'string' ? n.title : '' }) });
      break;
    case 'participar_evento':
      open('menu.detalhesdoevento', { evento_id: id });
      break;
    default:
      // The popup draws its title as text, so the message cannot inject markup.
      void app.ui.alert(typeof n?.message === 'string' ? n.message : '', '');
  }
}

/**
 * The push registration after a sign-in or sign-up: `gravaaparelho(state)` starts the push
 * service, sends the registration id to the server and then opens `state`.
 *
 * Each start replaces the handlers of the one before, so a tapped notification is dispatched
 * once however often the rider signed in during the run. The target screen opens exactly once
 * per call, also when the service gives no usable id or reports an error (the rider is signed in
 * by then and has nothing left to do on the sign-in screen).
 */
export function createGravaAparelho(app: AppServices): (state: string) => void {
  let detach: (() => void)[] = [];
  let attempt = 0;

  return function gravaaparelho(state: string) {
    const mine = ++attempt;
    let opened = false;
    const openOnce = () => {
      if (opened || mine !== attempt) return;
      opened = true;
      app.nav.open(state);
    };
    const openNow = () => {
      // Nothing else is coming to hide the overlay the caller showed.
      app.ui.loading.hide();
      openOnce();
    };

    const service = app.platform.push;
    let handle;
    try {
      if (!service) throw new Error('no push service');
      handle = service.init(pushOptions(app.config.GCM_SENDER_ID));
    } catch (err) {
      console.log('push service not started', err instanceof Error ? err.message : String(err));
      openNow();
      return;
    }
    for (const off of detach.splice(0)) off();
    const push = handle;
    detach = [
      push.on('registration', (data) => {
        if (mine !== attempt || opened) return;
        const id = typeof data?.registrationId === 'string' ? data.registrationId : '';
        if (!id) {
          console.log('push registration gave an empty id');
          openNow();
          return;
        }
        app.store.lsadd('aparelho', id);
        app.veltra.actionApi('gravaaparelho', { aparelho: id, usuario_id: app.store.lsget('id') ?? '' }, true).then(
          (env) => {
            if (isOk(env)) openOnce();
            else void app.veltra.ops(env).then(openOnce);
          },
          () => {
            app.veltra.toast(FALHA_COMUNICACAO);
            openOnce();
          },
        );
      }),
      push.on('notification', (n) => {
        dispatchNotification(app, n);
        push.finish().then(
          () => console.log('push notification acknowledged'),
          () => console.log('push notification not acknowledged'),
        );
      }),
      push.on('error', (err) => {
        console.log('push error', err instanceof Error ? err.message : String(err));
        if (mine === attempt) openNow();
      }),
    ];
  };
}

/** Places `gravaaparelho` in the application scope (run block). */
export function placeGravaAparelho(app: AppServices): void {
  app.scope.fn.gravaaparelho = createGravaAparelho(app) as (...args: never[]) => unknown;
}
