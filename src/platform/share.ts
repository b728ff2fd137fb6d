import { hooks } from './hooks';

export interface ShareOptions {
  message?: string;
  subject?: string;
  /** Picture or file addresses to attach. */
  files?: string[];
  url?: string;
}

/** The phone's share sheet. Resolves true when the rider shared, false when cancelled. */
export interface ShareSheet {
  share(opts: ShareOptions): Promise<boolean>;
}

export interface ShareHook {
  shared: ShareOptions[];
}

/** In the browser: the Web Share API where there is one; every share is recorded for the tests. */
export function browserShare(): ShareSheet {
  const hook: ShareHook = { shared: [] };
  hooks.share = hook;
  return {
    async share(opts) {
      hook.shared.push(opts);
      const nav = (globalThis as { navigator?: Navigator }).navigator;
      if (!nav?.share) return true;
      try {
        await nav.share({ title: opts.subject, text: opts.message, url: opts.url });
        return true;
      } catch {
        return false;
      }
    },
  };
}
