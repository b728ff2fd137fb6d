import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';

/** Rider safety: emergency contacts and the alert message. */
export const safetyScreens: ScreenDef[] = [];

export function registerSafety(_ext: StartupExtensions): void {}
