import type { Component } from 'vue';
import type { ScreenDef } from './screen';

/** Loads a screen's page; null when its code could not be fetched (the caller offers a retry). */
export async function loadPage(loader: NonNullable<ScreenDef['page']>): Promise<Component | null> {
  try {
    const mod = await loader();
    return ('default' in mod ? mod.default : mod) as Component;
  } catch (err) {
    console.log('page not loaded', err instanceof Error ? err.message : String(err));
    return null;
  }
}
