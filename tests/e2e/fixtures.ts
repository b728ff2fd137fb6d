/*
 * Extends Playwright's test with a server that lives as long as its worker, a client for it, and a
 * function that opens the app. The server fixture starts first; the client fixture resets it
 * before handing it to a test, and the opener takes its base URL from that client. Tests in one
 * worker therefore share a single server, one after another, and rely on that reset for a clean
 * start. Replies must be scripted before the app sends the request they are meant for.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startStandinServer, type RunningStandin } from '../../standin/server';
import type { RecordedRequest, ScriptedReply } from '../../standin/types';

/** Talks to this worker's stand-in server. */
export class StandinClient {
  constructor(readonly running: RunningStandin) {}
  get url(): string {
    return this.running.url;
  }
  reset(): void {
    this.running.standin.reset();
  }
  /**
   * With no action, or an empty one, this returns a fresh array, so a list taken earlier does not
   * grow as requests arrive.
   */
  requests(action?: string): RecordedRequest[] {
    const all = this.running.standin.requests;
    return action ? all.filter((r) => r.action === action) : [...all];
  }
  /** Scripts the next reply (or replies) of an action. */
  async script(action: string, reply: ScriptedReply | ScriptedReply[]): Promise<void> {
    await fetch(`${this.url}/__standin/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action, reply }),
    });
  }
  get data() {
    return this.running.standin.data;
  }
}

/** Local storage values put in place before the app starts. */
export type Seed = Record<string, string>;

type Fixtures = {
  standin: StandinClient;
  /** Opens the app (after seeding local storage); the clock is installed first when asked. */
  openApp: (opts?: { seed?: Seed; clock?: boolean; path?: string }) => Promise<Page>;
};

export const test = base.extend<Fixtures, { server: RunningStandin }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // A relative RV_DIST is resolved against the working directory, while the default is found
      // relative to this file's folder.
      const running = await startStandinServer({ distDir: process.env.RV_DIST ? resolve(process.env.RV_DIST) : resolve(import.meta.dirname, '../../dist') });
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],
  standin: async ({ server }, use) => {
    server.standin.reset();
    await use(new StandinClient(server));
  },
  openApp: async ({ page, standin }, use) => {
    await use(async (opts = {}) => {
      // The clock has to be installed before navigation, or timers set while the app loads would
      // run on real time.
      if (opts.clock) await page.clock.install();
      if (opts.seed) {
        // The callback is serialised and runs in the browser, so it cannot close over opts; the
        // seed travels as an argument.
        await page.addInitScript((seed: Seed) => {
          // Only the app's own page: embedded players run sandboxed, without storage.
          if (window !== window.top) return;
          // Init scripts run again on every navigation. The marker survives a reload in the same
          // tab, so values the app has changed since are not overwritten by the seed.
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
        }, opts.seed);
      }
      await page.goto(`${standin.url}/${opts.path ?? ''}`);
      await page.waitForFunction(() => !!(window as { __rodavista?: unknown }).__rodavista);
      return page;
    });
  },
});


export { expect };

/** The demo rider as stored after a sign-in. */
export function signedInSeed(extra: Seed = {}): Seed {
  const usuario = {
    id: 1,
    nome: 'Marina Duarte',
    email: 'piloto@rodavista.app',
    avatar: '/standin-img/avatar-1.svg',
    cidade: 'Campinas',
    estado: 'São Paulo',
    tribo_tema: 'background-turismo',
    configuracao: '{"idioma":"bra"}',
  };
  // Because extra is spread last, its entries replace defaults with the same key. Overriding
  // rodavista.usuario leaves rodavista.avatar as it is, since that comes from the local object.
  return {
    'rodavista.id': '1',
    'rodavista.usuario': JSON.stringify(usuario),
    'rodavista.configuracoes': JSON.stringify({ idioma: 'bra', distancia: 'km', velocidade: 'km', altitude: 'me', privado: false, ocultar: false, push: true, tribo: null, usuario_id: '1' }),
    'rodavista.avatar': usuario.avatar,
    ...extra,
  };
}
