// FIREBASE_CHAT: writes group chat messages to the realtime database; one per app.
import type { AppServices } from '../../core/app';
import type { Child } from '../../platform/realtimeDb';

export const TOAST_ENVIADA = 'Mensagem enviada';

export interface FirebaseChat {
  /**
   * Stamps `data` and `platform`, pushes the record under the path and, once the database holds
   * it (it is then in the writer's list and survives a restart), says so. A write refused for good
   * later is told to the rider (the failure toast) and its text is given back through `onRefused`.
   */
  addData(path: string, record: Record<string, unknown>): Promise<void>;
  /** Listens to a chat node, delivered whole at every change with the keys still waiting; returns the way to stop. */
  listen(path: string, onValue: (children: Child[], waiting: ReadonlySet<string>) => void, onError: (err: Error) => void): () => void;
  /**
   * `fn` gets the text of every refused text message of the node: those held since no screen of the
   * node was open, at once, then later ones while it listens. Returns the way to stop.
   */
  onRefused(path: string, fn: (texto: string) => void): () => void;
}

const services = new WeakMap<AppServices, FirebaseChat>();
const clean = (path: string) => path.replace(/^\/+|\/+$/g, '');

/** The app's chat service, made the first time a chat screen needs it (or a start finds messages to send again). */
export function firebaseChat(app: AppServices): FirebaseChat {
  let chat = services.get(app);
  if (!chat) {
    const db = app.platform.realtime;
    // Texts given back, by node, until a screen of that node takes them.
    const held = new Map<string, string[]>();
    const takers = new Map<string, (texto: string) => void>();
    db.onRefused((path, record) => {
      app.veltra.toast(app.t('alerts_falhanoenvio'));
      if (record.tipo !== 'texto' || typeof record.mensagem !== 'string' || !record.mensagem.trim()) return;
      const node = clean(path);
      const take = takers.get(node);
      if (take) take(record.mensagem);
      else held.set(node, [...(held.get(node) ?? []), record.mensagem]);
    });
    chat = {
      async addData(path, record) {
        const message = { ...record, data: Date.now(), platform: app.platform.device.os() };
        try {
          await db.push(path.replace(/\/+$/, '') + '/', message);
        } catch (err) {
          console.log('chat message not written', err instanceof Error ? err.message : String(err));
          app.veltra.toast(app.t('alerts_falhanoenvio'));
          return;
        }
        app.veltra.toast(TOAST_ENVIADA);
      },
      listen: (path, onValue, onError) => db.listen(path, onValue, onError),
      onRefused(path, fn) {
        const node = clean(path);
        takers.set(node, fn);
        const waiting = held.get(node) ?? [];
        held.delete(node);
        for (const texto of waiting) fn(texto);
        return () => {
          if (takers.get(node) === fn) takers.delete(node);
        };
      },
    };
    services.set(app, chat);
  }
  return chat;
}

/** At start: messages an earlier run left unsent go again, and a refusal among them is told. */
export function resumeChat(app: AppServices): Promise<void> {
  firebaseChat(app);
  return app.platform.realtime.resume();
}
