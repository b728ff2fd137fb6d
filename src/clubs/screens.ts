import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';

/** The moto clubs. */
export const clubsScreens: ScreenDef[] = [];

export function registerClubs(_ext: StartupExtensions): void {}
