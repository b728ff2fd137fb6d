import { fail, ok } from '../envelope';
import type { ActionTable } from '../types';
import type { RawRoutes } from './index';

export const routesActions: ActionTable = {
  gravafavorita: (req, db) => {
    const cliente = req.one('cliente_id') ?? '';
    const rotaId = Number(req.one('rota_id'));
    if (!db.riders.some((r) => String(r.id) === cliente)) return fail('Usuário não encontrado');
    if (!db.rotas.some((r) => r.id === rotaId)) return fail('Rota não encontrada');
    const list = (db.favoritas[cliente] ??= []);
    if (list.includes(rotaId)) return fail('Esta rota já está nas suas favoritas');
    list.push(rotaId);
    return ok(null);
  },
  removefavorita: (req, db) => {
    const cliente = req.one('cliente_id') ?? '';
    const rotaId = Number(req.one('rota_id'));
    const list = db.favoritas[cliente] ?? [];
    if (!list.includes(rotaId)) return fail('Esta rota não está nas suas favoritas');
    db.favoritas[cliente] = list.filter((id) => id !== rotaId);
    return ok(null);
  },
};

export const routesRaw: RawRoutes = {};
