import type { ActionTable } from '../types';
import type { RawRoutes } from './index';

/** Moto clubs. */
export const clubsActions: ActionTable = {};

export const clubsRaw: RawRoutes = {};
