/*
 * Answers the back-office settings and a rider's position report from the shared `db`, and serves
 * a fixed HTML download page as a raw route.
 */
import { ok } from '../envelope.ts';
import type { ActionTable } from '../types.ts';
import type { RawRoutes } from './index.ts';

export const coreActions: ActionTable = {
  BuscarConfiguracoes: (_req, db) => ok(db.backOffice),
  atualizaLocalizacao: (req, db) => {
    const id = req.one('cliente_id');
    const lat = Number(req.one('latitude'));
    const lng = Number(req.one('longitude'));
    // A missing id or a non-numeric coordinate stores nothing, yet the answer is still ok.
    if (id && Number.isFinite(lat) && Number.isFinite(lng)) db.positions[id] = { latitude: lat, longitude: lng, at: Date.now() };
    return ok(null);
  },
};

export const coreRaw: RawRoutes = {
  '/site/download': () => ({ body: '<!doctype html><title>Rodavista</title><h1>Baixe o Rodavista</h1>', type: 'text/html; charset=utf-8' }),
};
