import type { ActionTable } from '../types';
import type { RawRoutes } from './index';

/** Groups and the group chat relay. */
export const groupsActions: ActionTable = {};

export const groupsRaw: RawRoutes = {};
