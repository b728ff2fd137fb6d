import { inject, type InjectionKey } from 'vue';
import type { AppServices } from '../app';
import type { Params, ScreenInstance } from './navigator';

/** What a screen's controller gets: the app's services, its parameters and its own lifetime. */
export interface ScreenCtx {
  readonly app: AppServices;
  readonly inst: ScreenInstance;
  readonly params: Readonly<Params>;
  /** Sets the navigation bar's title; a function keeps it following the language. */
  setTitle(title: string | (() => string)): void;
  /** The navigation bar shows the app's logo as the title (`title` stays its text alternative). */
  showLogo(): void;
  /** The navigation bar shows no back button on this screen. */
  hideBack(): void;
  /** Runs when the screen is dropped. */
  onDispose(fn: () => void): void;
  /** A repeating timer stopped when the screen is dropped; returns its stopper. */
  every(ms: number, fn: () => void): () => void;
  /** A one-shot timer cancelled when the screen is dropped; returns its canceller. */
  after(ms: number, fn: () => void): () => void;
}

export function createScreenCtx(app: AppServices, inst: ScreenInstance): ScreenCtx {
  const ctx: ScreenCtx = {
    app,
    inst,
    params: inst.params,
    setTitle(title) {
      inst.view.title = typeof title === 'function' ? title : () => title;
    },
    showLogo() {
      inst.view.logo = true;
    },
    hideBack() {
      inst.view.hideBack = true;
    },
    onDispose(fn) {
      if (inst.alive) inst.disposers.push(fn);
      else fn();
    },
    every(ms, fn) {
      const id = setInterval(fn, ms);
      const stop = () => clearInterval(id);
      ctx.onDispose(stop);
      return stop;
    },
    after(ms, fn) {
      const id = setTimeout(fn, ms);
      const stop = () => clearTimeout(id);
      ctx.onDispose(stop);
      return stop;
    },
  };
  return ctx;
}

export const SCREEN_KEY: InjectionKey<ScreenCtx> = Symbol('screen');

/** The screen a page belongs to (pages bind to their controller through it). */
export function useScreen(): ScreenCtx {
  const ctx = inject(SCREEN_KEY);
  if (!ctx) throw new Error('useScreen() outside a screen');
  return ctx;
}
