import type { ActionTable } from '../types';
import type { RawRoutes } from './index';

/** Rider safety: emergency contacts and the alert message. */
export const safetyActions: ActionTable = {};

export const safetyRaw: RawRoutes = {};
