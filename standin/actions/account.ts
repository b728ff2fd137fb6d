import type { ActionTable } from '../types';
import type { RawRoutes } from './index';

export const accountActions: ActionTable = {};

export const accountRaw: RawRoutes = {};
