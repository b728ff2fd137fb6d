import type { ScreenDef } from '../core/nav/screen';
import type { StartupExtensions } from '../core/startup';
import { placeFavoriteFunctions } from './shared/favorites';
import { rankingScreens } from './rankingScreens';

export const routesScreens: ScreenDef[] = [...rankingScreens];

export function registerRoutes(ext: StartupExtensions): void {
  ext.runBlock.push((app) => placeFavoriteFunctions(app));
}
