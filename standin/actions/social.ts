import type { ActionTable } from '../types';
import type { RawRoutes } from './index';

export const socialActions: ActionTable = {};

export const socialRaw: RawRoutes = {};
