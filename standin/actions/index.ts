/*
 * Merges the handler tables of the feature modules into two lookups: actions by name and raw
 * routes by path. A module takes part only once both its tables are spread here, even when one of
 * them is empty.
 */
import type { ActionTable, ActionRequest } from '../types';
import type { DemoData } from '../data';
import { coreActions, coreRaw } from './core';
import { accountActions, accountRaw } from './account';
import { socialActions, socialRaw } from './social';
import { ridesActions, ridesRaw } from './rides';
import { routesActions, routesRaw } from './routes';
import { mapsActions, mapsRaw } from './maps';
import { profilesActions, profilesRaw } from './profiles';
import { eventsActions, eventsRaw } from './events';
import { groupsActions, groupsRaw } from './groups';
import { rankingsActions, rankingsRaw } from './rankings';
import { clubsActions, clubsRaw } from './clubs';
import { garageActions, garageRaw } from './garage';
import { safetyActions, safetyRaw } from './safety';

/**
 * On a repeated key the later spread wins without any warning, so action names must stay unique
 * across modules.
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
  /**
   * The map handlers omit it even for refused requests, whose outcome stands in the body.
   */
  status?: number;
  /**
   * An object for JSON replies, or a Buffer such as the map tile.
   */
  body: unknown;
  type?: string;
}

/**
 * A handler may answer directly or through a promise, so callers must await the result.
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
