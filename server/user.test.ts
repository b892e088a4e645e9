// @vitest-environment node
// The account's own settings on the stand-in: the digit password, the WeChat binding the phone
// completes, the unbinding, and the control that patches a profile; a reset undoes them all.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../src/utils/json_codec';
import { buildServer } from './app';
import { dataOf, login, request } from './test_support';

let app: FastifyInstance;

// Each test gets its own server, so a password or binding changed by one test cannot show up in
// the next.
beforeEach(async () => {
  app = await buildServer({ distDir: '/nonexistent', ctl: true });
});
afterEach(async () => {
  await app.close();
});

/**
 * Goes through dataOf, so a refused profile request fails the test at once. envelope below makes
 * no such check and suits answers that are expected to be refusals.
 */
const profile = async (token: string) => dataOf(await request(app, 'GET', '/prod-api/user/profile', { token })) as JsonObject;
const envelope = (a: { json: unknown }) => a.json as JsonObject;

describe('digit password', () => {
  it('four digits become the profile’s ext5, without a body', async () => {
    const token = await login(app);
    expect(dataOf(await request(app, 'POST', '/prod-api/user/shortPwd/reset/1357', { token }))).toBeNull();
    expect((await profile(token))['ext5']).toBe('1357');
  });

  // "%20123" decodes to a space and three digits: four characters, so a check of the length alone
  // would let it through.
  it.each(['123', '12345', '12a4', '%20123'])('refuses "%s" with "密码格式错误" and keeps the old one', async (digits) => {
    const token = await login(app);
    const answer = envelope(await request(app, 'POST', `/prod-api/user/shortPwd/reset/${digits}`, { token }));
    expect([answer['code'], answer['message']]).toEqual([500, '密码格式错误']);
    // 1234 is the seed account's value, so finding it again shows that the refused request wrote
    // nothing.
    expect((await profile(token))['ext5']).toBe('1234');
  });

  it('needs a signed-in account', async () => {
    expect(envelope(await request(app, 'POST', '/prod-api/user/shortPwd/reset/1357'))['code']).toBe(401);
  });
});

describe('WeChat binding', () => {
  const bind = (q: string) => request(app, 'GET', `/prod-api/user/wechat/bind${q}`);

  it('the scanned address binds the token’s account and answers a page; DELETE unbinds', async () => {
    const token = await login(app);
    // A second signed-in account serves as the control: its openid must stay null while the first
    // one is bound.
    const other = await login(app, 'admin', 'admin123');
    // The token travels in the query here, not in the authorization header, because the address is
    // opened by the phone that scanned it. The page must therefore not repeat the token in its
    // text.
    const page = await bind(`?openid_type=morvane&token=${token}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('绑定成功');
    expect(page.text).not.toContain(token);
    expect((await profile(token))['openid']).toBe('o-wx-demo');
    expect((await profile(other))['openid']).toBeNull();

    expect(dataOf(await request(app, 'DELETE', '/prod-api/user/wechat/bind', { token }))).toBeNull();
    expect((await profile(token))['openid']).toBeNull();
  });

  // Only the last row holds the TOKEN placeholder, which the test replaces with a valid token.
  // That row can thus be refused for its openid type alone; the other two fail on the token.
  it.each([
    ['an unknown token', '?openid_type=morvane&token=0000'],
    ['no token', '?openid_type=morvane&token='],
    ['another openid type', '?openid_type=other&token=TOKEN'],
  ])('%s gives "绑定失败" and binds nobody', async (_name, q) => {
    const token = await login(app);
    const page = await bind(q.replace('TOKEN', token));
    expect(page.text).toContain('绑定失败');
    expect((await profile(token))['openid']).toBeNull();
  });
});

describe('profile control and reset', () => {
  it('patches a seed account’s profile; a reset brings back the seed with the binding and password undone', async () => {
    const token = await login(app);
    await request(app, 'POST', '/prod-api/user/shortPwd/reset/1357', { token });
    await bind(`?openid_type=morvane&token=${token}`);
    // The patch overwrites both earlier changes: ext5 goes from 1357 to six digits, which the
    // reset address would refuse, and openid becomes an empty string, which is kept apart from the
    // null of an unbound account.
    const patched = await request(app, 'POST', '/__ctl/profile', { body: { username: 'demo', patch: { ext5: '123456', openid: '' } } });
    expect(patched.status).toBe(200);
    expect(await profile(token)).toMatchObject({ ext5: '123456', openid: '' });

    await request(app, 'POST', '/__ctl/reset', { body: {} });
    // Signs in anew, so the check does not depend on the old token outliving the reset.
    const again = await login(app);
    expect(await profile(again)).toMatchObject({ ext5: '1234', openid: null, nickName: '澄岚小馆' });
  });

  // These refusals show in the HTTP status itself, unlike the digit password's, which are read
  // from the envelope's code. An unknown account gives 404, a patch that is no object or a missing
  // username 400.
  it.each([
    [{ username: 'nobody', patch: { ext5: '' } }, 404],
    [{ username: 'demo', patch: 'ext5' }, 400],
    [{ patch: {} }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await request(app, 'POST', '/__ctl/profile', { body })).status).toBe(status);
  });

  function bind(q: string) {
    return request(app, 'GET', `/prod-api/user/wechat/bind${q}`);
  }
});
