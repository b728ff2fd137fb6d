// Every subsystem's screens and start-up work, in one place.
import type { ScreenDef } from './core/nav/screen';
import type { StartupExtensions } from './core/startup';
import { coreScreens, registerCore } from './core/screens';
import { accountScreens, registerAccount } from './account/screens';
import { socialScreens, registerSocial } from './social/screens';
import { ridesScreens, registerRides } from './rides/screens';
import { routesScreens, registerRoutes } from './routes/screens';
import { clubsScreens, registerClubs } from './clubs/screens';
import { garageScreens, registerGarage } from './garage/screens';
import { safetyScreens, registerSafety } from './safety/screens';

/**
 * A screen added to one of these lists is part of the program without a change here, but its name
 * must be unique across all of them: the screen table's test fails on a repeated one.
 */
export const allScreens: ScreenDef[] = [
  ...coreScreens,
  ...accountScreens,
  ...socialScreens,
  ...ridesScreens,
  ...routesScreens,
  ...clubsScreens,
  ...garageScreens,
  ...safetyScreens,
];

/**
 * Every subsystem gets the same ext object, one after another with core first. Routes go before
 * social and rides here, unlike in the list above.
 */
export function registerFeatures(ext: StartupExtensions): void {
  registerCore(ext);
  registerAccount(ext);
  registerRoutes(ext);
  registerSocial(ext);
  registerRides(ext);
  registerClubs(ext);
  registerGarage(ext);
  registerSafety(ext);
}
