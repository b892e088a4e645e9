// Dining areas and tables: the list, status changes, freeing a table and switching an order's table.

import type { FastifyInstance } from 'fastify';
import { accountOf, type ServerContext } from '../context';
import { sendOk } from '../envelope';
import { apiObjectBody } from './common';

export function tablesRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.get('/area/list', async (req, reply) => sendOk(reply, state.tables.areasFor(accountOf(req))));

  app.get('/table/list/status', async (req, reply) => sendOk(reply, state.tables.tablesFor(accountOf(req))));

  app.post('/table/updateTableStatus', async (req, reply) => {
    accountOf(req);
    const body = apiObjectBody(req);
    state.tables.updateStatus(body['tableInd'], body['tableStatus']);
    return sendOk(reply, null);
  });

  // The body is the table record (eight keys) or {tableInd, merOrderNo} as texts.
  app.put('/table/off', async (req, reply) => {
    accountOf(req);
    const body = apiObjectBody(req);
    state.tables.off(body['tableInd'], body['merOrderNo']);
    return sendOk(reply, null);
  });

  app.post('/table/switchTable', async (req, reply) => {
    accountOf(req);
    const body = apiObjectBody(req);
    state.tables.switchTable(body['oldTableInd'], body['newTableInd'], body['merOrderNo']);
    return sendOk(reply, null);
  });
}
