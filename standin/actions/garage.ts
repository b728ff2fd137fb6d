import type { ActionTable } from '../types';
import type { RawRoutes } from './index';

/** The garage: motorcycles, helmets, customizations, maintenance. */
export const garageActions: ActionTable = {};

export const garageRaw: RawRoutes = {};
