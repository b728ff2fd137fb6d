import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';

export const routesScreens: ScreenDef[] = [];

export function registerRoutes(_ext: StartupExtensions): void {}
