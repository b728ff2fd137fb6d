import type { ActionTable } from '../types';
import type { RawRoutes } from './index';

/** Discover, the rankings, the statistics and achievements. */
export const rankingsActions: ActionTable = {};

export const rankingsRaw: RawRoutes = {};
