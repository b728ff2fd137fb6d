import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';

/** The garage: motorcycles, helmets, customizations, maintenance. */
export const garageScreens: ScreenDef[] = [];

export function registerGarage(_ext: StartupExtensions): void {}
