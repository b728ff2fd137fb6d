import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';
import { placeFavoriteFunctions } from './shared/favorites';

export const routesScreens: ScreenDef[] = [];

export function registerRoutes(ext: StartupExtensions): void {
  ext.runBlock.push((app) => placeFavoriteFunctions(app));
}
