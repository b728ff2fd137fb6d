/*
 * Gathers the handlers of the feature modules into two lookup tables, one keyed by action name and
 * one by URL path. The modules import only types from here, which vanish at run time, so there is
 * no load cycle and their tables are complete before they are spread.
 */
import type { ActionTable, ActionRequest } from '../types.ts';
import type { DemoData } from '../data.ts';
import { coreActions, coreRaw } from './core.ts';
import { accountActions, accountRaw } from './account.ts';
import { socialActions, socialRaw } from './social.ts';
import { ridesActions, ridesRaw } from './rides.ts';
import { routesActions, routesRaw } from './routes.ts';
import { mapsActions, mapsRaw } from './maps.ts';
import { profilesActions, profilesRaw } from './profiles.ts';
import { eventsActions, eventsRaw } from './events.ts';
import { groupsActions, groupsRaw } from './groups.ts';
import { rankingsActions, rankingsRaw } from './rankings.ts';
import { clubsActions, clubsRaw } from './clubs.ts';
import { garageActions, garageRaw } from './garage.ts';
import { safetyActions, safetyRaw } from './safety.ts';

/**
 * Spreading copies the entries once, at load, and on a repeated action name the later table
 * silently wins, so names must stay unique across modules.
 */
export const allActions: ActionTable = {
  ...coreActions,
  ...accountActions,
  ...routesActions,
  ...socialActions,
  ...ridesActions,
  ...mapsActions,
  ...profilesActions,
  ...eventsActions,
  ...groupsActions,
  ...rankingsActions,
  ...clubsActions,
  ...garageActions,
  ...safetyActions,
};

export interface RawReply {
  status?: number;
  body: unknown;
  type?: string;
}

/**
 * A key may end in a wildcard, as the map tiles' path does.
 */
export type RawRoutes = Record<string, (req: ActionRequest, db: DemoData) => RawReply | Promise<RawReply>>;

/** Routes outside the API (geocoding, directions, place search, the public site), by path. */
export const rawRoutes: RawRoutes = {
  ...coreRaw,
  ...accountRaw,
  ...routesRaw,
  ...socialRaw,
  ...ridesRaw,
  ...mapsRaw,
  ...profilesRaw,
  ...eventsRaw,
  ...groupsRaw,
  ...rankingsRaw,
  ...clubsRaw,
  ...garageRaw,
  ...safetyRaw,
};
