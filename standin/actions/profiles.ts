import type { ActionTable } from '../types';
import type { RawRoutes } from './index';

/** Profiles, comments, following, contact matching, invitations and the friend picker. */
export const profilesActions: ActionTable = {};

export const profilesRaw: RawRoutes = {};
