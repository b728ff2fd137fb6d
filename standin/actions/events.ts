import type { ActionTable } from '../types';
import type { RawRoutes } from './index';

/** Events: the list, creating and editing, details and participants. */
export const eventsActions: ActionTable = {};

export const eventsRaw: RawRoutes = {};
