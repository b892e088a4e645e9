// Sign-in and the signed-in account.

import type { FastifyInstance } from 'fastify';
import { accountOf, type ServerContext } from '../context';
import { ApiError, sendOk } from '../envelope';
import { apiObjectBody } from './common';

/**
 * Trades a username and password for a token, and answers the profile of whichever account
 * accountOf finds for the request.
 */
export function authRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.post('/user/login', { config: { public: true } }, async (req, reply) => {
    const body = apiObjectBody(req);
    const username = body['username'];
    const password = body['password'];
    // A missing or non-text field gets the same message as a failed login, so the caller cannot
    // tell the two apart.
    if (typeof username !== 'string' || typeof password !== 'string') throw new ApiError('账号或密码错误');
    const token = state.auth.login(username, password);
    if (token === undefined) throw new ApiError('账号或密码错误');
    return sendOk(reply, token);
  });

  app.get('/user/profile', async (req, reply) => sendOk(reply, accountOf(req).profile));
}
