import { hooks } from './hooks';

export interface ShareOptions {
  message?: string;
  subject?: string;
  /** Picture or file addresses to attach. */
  files?: string[];
  url?: string;
  /** Title of the sheet's app chooser, where the phone shows one. */
  chooserTitle?: string;
}

/** The phone's share sheet. Resolves true when the rider shared, false when cancelled or impossible. */
export interface ShareSheet {
  share(opts: ShareOptions): Promise<boolean>;
}

export interface ShareHook {
  shared: ShareOptions[];
  /** Tests: this many of the next shares end with an error instead of a result. */
  failNext: number;
}

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The attachments as files, for a share sheet that takes them; addresses that cannot be read are left out. */
async function filesOf(addresses: string[] | undefined): Promise<File[]> {
  const files: File[] = [];
  for (const address of addresses ?? []) {
    try {
      const res = await fetch(address);
      if (!res.ok) continue;
      const blob = await res.blob();
      const name = decodeURIComponent(new URL(address, location.href).pathname.split('/').pop() || 'foto.jpg');
      files.push(new File([blob], name, { type: blob.type }));
    } catch {
      // Left out.
    }
  }
  return files;
}

/** The text a rider can paste elsewhere where there is no share sheet. */
export function shareText(opts: ShareOptions): string {
  return [opts.message, opts.url].filter((part) => !!part && part.trim() !== '').join(' ');
}

/**
 * In the browser: the Web Share API where there is one (with the attachments when it takes
 * files); otherwise the text and link go to the clipboard. A build with hooks records every share.
 */
export function browserShare(): ShareSheet {
  const hook: ShareHook | null = __TEST_HOOKS__ ? { shared: [], failNext: 0 } : null;
  if (hook) hooks.share = hook;
  return {
    async share(opts) {
      hook?.shared.push(opts);
      if (hook && hook.failNext > 0) {
        hook.failNext--;
        throw new Error('share sheet failed');
      }
      const nav = (globalThis as { navigator?: ShareNavigator }).navigator;
      if (!nav?.share) {
        if (!nav?.clipboard) return false;
        try {
          await nav.clipboard.writeText(shareText(opts));
          return true;
        } catch {
          return false;
        }
      }
      const data: ShareData = { title: opts.subject, text: opts.message, url: opts.url };
      const files = await filesOf(opts.files);
      if (files.length && nav.canShare?.({ files })) data.files = files;
      try {
        await nav.share(data);
        return true;
      } catch {
        return false;
      }
    },
  };
}
