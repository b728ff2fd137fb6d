import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';

export const ridesScreens: ScreenDef[] = [];

export function registerRides(_ext: StartupExtensions): void {}
