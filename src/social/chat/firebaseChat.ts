// FIREBASE_CHAT: writes group chat messages to the realtime database; one per app.
import type { AppServices } from '../../core/app';
import type { Child } from '../../platform/realtimeDb';

export const TOAST_ENVIADA = 'Mensagem enviada';

export interface FirebaseChat {
  /** Stamps `data` and `platform`, pushes the record under the path and says so at once; never reports a failure. */
  addData(path: string, record: Record<string, unknown>): Promise<void>;
  /** Listens to a chat node, delivered whole at every change; returns the way to stop. */
  listen(path: string, onValue: (children: Child[]) => void, onError: (err: Error) => void): () => void;
}

const services = new WeakMap<AppServices, FirebaseChat>();

/** The app's chat service, made the first time a chat screen needs it. */
export function firebaseChat(app: AppServices): FirebaseChat {
  let chat = services.get(app);
  if (!chat) {
    const db = app.platform.realtime;
    chat = {
      addData(path, record) {
        const message = { ...record, data: Date.now(), platform: app.platform.device.os() };
        // The database delivers the write when it can; the rider is told at once.
        const written = db.push(path.replace(/\/+$/, '') + '/', message);
        written.catch((err: unknown) => console.log('chat message not written', err instanceof Error ? err.message : String(err)));
        app.veltra.toast(TOAST_ENVIADA);
        return Promise.resolve();
      },
      listen: (path, onValue, onError) => db.listen(path, onValue, onError),
    };
    services.set(app, chat);
  }
  return chat;
}
