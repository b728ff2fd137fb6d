import type { ActionTable } from '../types';
import type { RawRoutes } from './index';

export const ridesActions: ActionTable = {};

export const ridesRaw: RawRoutes = {};
