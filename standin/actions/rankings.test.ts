/*
 * Checks that the demo data and the geocode route agree: the distinct start and destination
 * addresses of the featured routes are sent one by one to the raw handler, and each must give
 * exactly one result.
 */
import { describe, expect, it } from 'vitest';
import { rawRoutes } from './index';
import { createDemoData } from '../data';
import type { ActionRequest } from '../types';

function req(query: Record<string, string>): ActionRequest {
  return { method: 'GET', action: '', path: '', query: '', params: Object.entries(query), fields: {}, files: [], at: 0, one: (n) => query[n], all: (n) => (query[n] ? [query[n]] : []) };
}

describe('featured routes of the stand-in', () => {
  it('every start and destination is an address its geocoder finds', async () => {
    const db = createDemoData();
    const addresses = new Set(db.destaques.flatMap((d) => [d.origem, d.destino]));
    for (const address of addresses) {
      const out = await rawRoutes['/maps/api/geocode/json'](req({ address, key: '' }), db);
      // The address is passed as the message, so a failure names it.
      expect((out.body as { results: unknown[] }).results, address).toHaveLength(1);
    }
  });
});
