import type { ActionTable } from '../types';
import type { RawRoutes } from './index';

export const routesActions: ActionTable = {};

export const routesRaw: RawRoutes = {};
