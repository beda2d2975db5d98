/*
 * Sends requests to the app of a test tenant, many through Fastify's inject and so without a
 * network connection, and checks the status, headers and body that come back. The groups for bad
 * input and served files start one tenant in beforeAll and share it, while the groups for internal
 * failures and cross-origin access start a tenant inside the test, because they add a route or
 * vary the settings. Refusals pass through one common check, which fixes the shape of an error
 * reply. Tenants are closed in afterAll or in a finally block, so a failed expectation does not
 * leave one open.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from './testing/tenant.ts';

/**
 * Both operations are called without a token in these tests, so what is refused here is the input
 * and not a missing session.
 */
const USER_LOOKUP = '/accountSet/getCompanyAndAccountSetListByUser';
const GET_TOKEN = '/api/login/get_token';

/**
 * A reply that tells the caller what went wrong, and nothing about the server's insides:
 * the empty zdyList lets the client's response rule show the message.
 */
function expectClearError(body: string, code: string, msg: RegExp | string): void {
  // A body that is not JSON throws here and fails the test, so an HTML or plain-text error page
  // cannot pass.
  const reply = JSON.parse(body) as Record<string, unknown>;
  // toEqual compares the whole object, so an additional member with a value fails the check.
  // Comparing message with the reply's own msg requires the two to be equal. A msg given as a
  // string is used as a pattern and may match anywhere in the text.
  expect(reply).toEqual({ code, msg: expect.stringMatching(msg), message: reply.msg, zdyList: '' });
  // The raw body is searched for the word stack, for a stack frame such as "at run (app.ts:12",
  // and for a dependency path.
  expect(body).not.toMatch(/stack|\bat .*\.ts:\d+|node_modules/);
}

describe('bad input', () => {
  let tenant: TestTenant;
  let token: string;
  // The token belongs to this tenant and is used by the signed-in cases further down.
  beforeAll(async () => {
    tenant = await startTestTenant();
    token = await tenant.signIn();
  });
  afterAll(() => tenant.close());

  // The first two bodies fail in the JSON parser: one breaks off, the other has a trailing comma.
  // The last three are valid JSON, but an array, a text and null are not objects, so they get the
  // other message.
  it.each([
    ['{"login_id":', /不是有效的 JSON/],
    ['{"login_id": "demo",}', /不是有效的 JSON/],
    ['[]', /请求体应为对象/],
    ['"demo"', /请求体应为对象/],
    ['null', /请求体应为对象/],
  ])('JSON body %j → ES400', async (payload, msg) => {
    // inject sends a string payload as it stands, which lets broken JSON reach the body parser.
    const reply = await tenant.app.inject({
      method: 'POST',
      url: USER_LOOKUP,
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expectClearError(reply.body, 'ES400', msg);
  });

  // The app turns type coercion off, so the number 7 is not quietly accepted as the text "7". Type
  // and format are refused separately: 1.5 is neither text nor an integer, while -3 is an integer
  // and "10a" is text, and both fail on their value.
  it.each([
    [USER_LOOKUP, {}, '缺少成员 login_id'],
    [USER_LOOKUP, { login_id: 7 }, '成员 login_id 应为文本'],
    [USER_LOOKUP, { login_id: ['demo'] }, '成员 login_id 应为文本'],
    [USER_LOOKUP, { login_id: 'x'.repeat(101) }, '成员 login_id 过长'],
    ['/accountSet/getAccountSetListByCompany', { companyId: { id: 101 } }, '成员 companyId 应为文本或整数'],
    ['/accountSet/getAccountSetListByCompany', { companyId: '10a' }, '成员 companyId 的值格式不对'],
    ['/accountSet/getAccountSetListByCompany', { companyId: -3 }, '成员 companyId 的值格式不对'],
    [GET_TOKEN, { login_id: 'demo' }, '缺少成员 login_pwd'],
    [GET_TOKEN, { login_id: 'demo', login_pwd: true }, '成员 login_pwd 应为文本'],
    [GET_TOKEN, { login_id: 'demo', login_pwd: 'demo1234', company_id: 1.5 }, '成员 company_id 应为文本或整数'],
  ])('%s with %j → ES400 "%s"', async (url, body, msg) => {
    const reply = await tenant.postJson(url, body);
    expect(reply.statusCode).toBe(400);
    expectClearError(reply.body, 'ES400', `请求参数无效：${msg}`);
  });

  // Form bodies carry only texts, so a member can be absent or badly formed but never of the wrong
  // type: "one" is refused for its format.
  it.each([
    ['/api/public/getMsgCount', {}, '缺少成员 uid'],
    ['/api/public/getMsgCount', { uid: 'one' }, '成员 uid 的值格式不对'],
    ['/api/public/initUserCid', { cid: 'x' }, '缺少成员 uid'],
  ])('signed in, %s with form %j → ES400 "%s"', async (url, form, msg) => {
    const reply = await tenant.postForm(url, form, token);
    expectClearError(reply.body, 'ES400', `请求参数无效：${msg}`);
  });

  it('refuses a body over 1 MB with 413', async () => {
    // The text alone is 1,048,576 bytes, and the JSON around it takes the body past the limit. The
    // status is 413, but the code in the reply stays ES400.
    const reply = await tenant.postJson(USER_LOOKUP, { login_id: 'x'.repeat(1024 * 1024) });
    expect(reply.statusCode).toBe(413);
    expectClearError(reply.body, 'ES400', '请求体过大');
  });

  it('takes a body just under the limit', async () => {
    // 1,048,476 characters of padding and about 32 of JSON around them make roughly 1,048,508
    // bytes, 68 short of 1 MiB. Together with the test above this pins the limit from both sides.
    const padding = 'x'.repeat(1024 * 1024 - 100);
    const reply = await tenant.postJson(USER_LOOKUP, { login_id: 'demo', padding });
    expect(reply.json()).toMatchObject({ status: 1 });
  });

  it('refuses a content type it does not read', async () => {
    // The body would be readable XML with a valid name; the content type alone causes the refusal.
    const reply = await tenant.app.inject({
      method: 'POST',
      url: USER_LOOKUP,
      headers: { 'content-type': 'application/xml' },
      payload: '<login_id>demo</login_id>',
    });
    expect(reply.statusCode).toBe(415);
    expectClearError(reply.body, 'ES400', '不支持的请求内容类型');
  });

  // The method is part of the match: /mobile/geturl answers POST elsewhere in these tests, but not
  // GET. The root address is unknown here, whereas the served files group, which sets a client
  // folder, gets a page from it.
  it.each([
    ['POST', '/api/public/no_such_operation'],
    ['GET', '/mobile/geturl'],
    ['GET', '/'],
  ])('%s %s → ES404', async (method, url) => {
    const reply = await tenant.app.inject({ method: method as 'GET' | 'POST', url });
    expect(reply.statusCode).toBe(404);
    expectClearError(reply.body, 'ES404', '接口不存在');
  });

  it('answers an undecodable address with ES400', async () => {
    // The last escape, %A, has one hexadecimal digit instead of two, so the address cannot be
    // decoded.
    const reply = await tenant.app.inject({ method: 'POST', url: '/api/%E0%A4%A' });
    expect(reply.statusCode).toBe(400);
    expectClearError(reply.body, 'ES400', '请求地址无效');
  });

  it('keeps the server running after bad input', async () => {
    // Uses the same tenant and token as the cases above and must stay last in the group, so that
    // it runs after all the refused requests.
    const reply = await tenant.postForm('/api/public/getMsgCount', { uid: '1' }, token);
    expect(reply.json()).toMatchObject({ code: 0 });
  });
});

describe('internal failures', () => {
  it('answers ES500 without the detail of the failure', async () => {
    // The test needs its own tenant because Fastify takes no new routes once an instance is ready,
    // and the first inject makes it ready.
    const tenant = await startTestTenant();
    try {
      // The route is added to the root instance, not to the inner scope where buildApp guards
      // sessions, so the handler is reached without a token.
      tenant.app.post('/api/public/fails', async () => {
        throw new Error('secret detail of the failure');
      });
      const reply = await tenant.app.inject({ method: 'POST', url: '/api/public/fails' });
      expect(reply.statusCode).toBe(500);
      expectClearError(reply.body, 'ES500', '服务器内部错误');
      expect(reply.body).not.toContain('secret');
    } finally {
      await tenant.close();
    }
  });
});

describe('cross-origin access', () => {
  // Imitates the OPTIONS request a browser sends before a cross-origin POST with a token header.
  // inject does not enforce the cross-origin rules itself, so the tests read the reply's headers.
  const preflight = (tenant: TestTenant, origin: string) =>
    tenant.app.inject({
      method: 'OPTIONS',
      url: '/api/public/getMsgCount',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,content-type',
      },
    });

  it('allows any origin by default, with the token header', async () => {
    const tenant = await startTestTenant();
    try {
      const reply = await preflight(tenant, 'http://192.168.1.20:5173');
      expect(reply.statusCode).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe('*');
      // Header names are case-insensitive, so the list is lowercased before it is split.
      // arrayContaining leaves room for the other headers the app allows, such as X-Sign.
      expect(String(reply.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
        expect.arrayContaining(['token', 'content-type']),
      );
    } finally {
      await tenant.close();
    }
  });

  it('allows only the listed origins when CORS_ORIGIN is set', async () => {
    // The setting is one text with a comma and a space between the origins. The accepted request
    // uses the second one, so the space must not count as part of the origin.
    const tenant = await startTestTenant({ CORS_ORIGIN: 'http://localhost:5173, http://phone.example' });
    try {
      const allowed = await preflight(tenant, 'http://phone.example');
      expect(allowed.headers['access-control-allow-origin']).toBe('http://phone.example');
      // An origin not listed gets no allow-origin header, and that absence is what makes a browser
      // withhold the reply from the page.
      const other = await preflight(tenant, 'http://elsewhere.example');
      expect(other.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await tenant.close();
    }
  });

  it('sends the allow-origin header on the reply itself', async () => {
    const tenant = await startTestTenant();
    try {
      // A browser checks the header on the actual reply as well as on the preflight, so a passing
      // OPTIONS request alone would not be enough.
      const reply = await tenant.app.inject({
        method: 'POST',
        url: '/mobile/geturl',
        headers: { origin: 'http://localhost:5173' },
      });
      expect(reply.headers['access-control-allow-origin']).toBe('*');
    } finally {
      await tenant.close();
    }
  });
});

describe('served files', () => {
  let tenant: TestTenant;
  // The folder is created while the tests are being collected, before beforeAll runs, so its path
  // is ready for the hooks.
  const folder = mkdtempSync(join(tmpdir(), 'orlunde-files-'));
  // The files must exist before the tenant starts, because buildApp looks once, at start-up,
  // whether the two folders are there and otherwise does not serve them.
  beforeAll(async () => {
    mkdirSync(join(folder, 'dist', 'assets'), { recursive: true });
    mkdirSync(join(folder, 'hybrid', 'html'), { recursive: true });
    mkdirSync(join(folder, 'dist', 'static', 'logo'), { recursive: true });
    writeFileSync(join(folder, 'dist', 'index.html'), '<!doctype html><title>Orlunde</title>');
    writeFileSync(join(folder, 'dist', 'static', 'logo', 'logo_img.png'), 'picture');
    writeFileSync(join(folder, 'dist', 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(folder, 'dist', 'sw.js'), 'self.skipWaiting()');
    writeFileSync(join(folder, 'dist', 'manifest.webmanifest'), '{"name":"Orlunde协同管理"}');
    writeFileSync(join(folder, 'hybrid', 'html', 'index.html'), '<title>picker</title>');
    // Lies beside dist and hybrid, where one step up from either folder would find it.
    writeFileSync(join(folder, 'outside.txt'), 'not to be served');
    mkdirSync(join(folder, 'dist', '.vite'));
    // The contents of the three hidden files are what the test for hidden files searches the reply
    // for.
    writeFileSync(join(folder, 'dist', '.vite', 'manifest.json'), '{}');
    writeFileSync(join(folder, 'dist', '.env'), 'SECRET=1');
    writeFileSync(join(folder, 'hybrid', 'html', '.secret'), 'hidden');
    // Build-time copies, told apart from the file by their content.
    writeFileSync(join(folder, 'dist', 'assets', 'app.js.br'), 'brotli copy');
    writeFileSync(join(folder, 'dist', 'assets', 'app.js.gz'), 'gzip copy');
    tenant = await startTestTenant({ STATIC_DIR: join(folder, 'dist'), HYBRID_DIR: join(folder, 'hybrid') });
  });
  afterAll(async () => {
    // The tenant is closed before the folder it serves from is deleted.
    await tenant.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // No callback file is written in beforeAll, so the last page comes from a route of its own and
  // not from the hybrid folder.
  it.each([
    ['/', 'text/html', 'Orlunde'],
    ['/assets/app.js', 'javascript', 'console.log(1)'],
    ['/hybrid/html/index.html', 'text/html', 'picker'],
    // Where the picker page goes with the stored file's name, for the phone to read.
    ['/hybrid/html/callback?fileName=20260324-0a1b2c3d4e5f6a7b8c.pdf', 'text/html', 'callback'],
  ])('GET %s serves the file', async (url, type, content) => {
    const reply = await tenant.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.body).toContain(content);
  });

  // A plain ".." ends as an ordinary missing file with 404, unlike the encoded form in the next
  // test, which is answered with 403.
  it.each(['/assets/missing.js', '/hybrid/html/missing.html', '/../package.json'])('GET %s → ES404', async (url) => {
    const reply = await tenant.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    expectClearError(reply.body, 'ES404', '接口不存在');
  });

  // With the slash written as %2f, the step up appears only once the address is decoded. One step
  // from dist or hybrid reaches the existing outside.txt; two steps lead above the temporary
  // folder, and the answer is 403 there too.
  it.each(['/..%2foutside.txt', '/hybrid/..%2foutside.txt', '/hybrid/..%2f..%2foutside.txt'])(
    'GET %s does not leave the served folder',
    async (url) => {
      const reply = await tenant.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(403);
      expectClearError(reply.body, 'ES403', '无权访问该地址');
    },
  );

  // The answer is 404, as for a file that does not exist, although all three were written in
  // beforeAll.
  it.each(['/.env', '/.vite/manifest.json', '/hybrid/html/.secret'])('GET %s: a hidden file is not served', async (url) => {
    const reply = await tenant.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toMatch(/SECRET|hidden|\{\}/);
  });

  // The copies hold plain text instead of compressed data, and inject does not decode replies, so
  // the body shows directly which file was sent. When both encodings are accepted, br is
  // preferred.
  it.each([
    ['br, gzip', 'br', 'brotli copy'],
    ['gzip', 'gzip', 'gzip copy'],
    ['identity', undefined, 'console.log(1)'],
  ])('serves a hashed asset for Accept-Encoding %s from its build-time copy, cached for a year', async (accepted, encoding, body) => {
    const reply = await tenant.app.inject({ method: 'GET', url: '/assets/app.js', headers: { 'accept-encoding': accepted } });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.body).toBe(body);
    // 31,536,000 seconds are 365 days. That suits an address whose content does not change, as a
    // new build gives a changed asset a new hashed name.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Vary makes shared caches keep the encodings apart, so a client that accepts only gzip is not
    // handed the br copy.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
  });

  it.each([
    ['/sw.js', 'javascript'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ])('serves the installed app\'s %s as %s, checked on every use', async (url, type) => {
    const reply = await tenant.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    // no-cache still lets the browser store the file, but it has to ask the server before using it
    // again.
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('has the page itself revalidated on every visit', async () => {
    // Both addresses lead to the same page, so both must carry the header.
    for (const url of ['/', '/index.html']) {
      const reply = await tenant.app.inject({ method: 'GET', url });
      expect(reply.headers['cache-control']).toBe('no-cache');
    }
  });

  it('keeps a picture of the screens for a day, then has it checked by its ETag', async () => {
    const url = '/static/logo/logo_img.png';
    const reply = await tenant.app.inject({ method: 'GET', url });
    // 86,400 seconds are 24 hours. Comparing the three values as one array shows them together
    // when the test fails.
    expect([reply.statusCode, reply.body, reply.headers['cache-control']]).toEqual([200, 'picture', 'public, max-age=86400']);
    const etag = reply.headers.etag;
    expect(etag).toEqual(expect.any(String));
    // Sending the ETag back asks whether the picture has changed; 304 with an empty body tells the
    // browser to go on using its copy.
    const again = await tenant.app.inject({ method: 'GET', url, headers: { 'if-none-match': String(etag) } });
    expect([again.statusCode, again.body]).toEqual([304, '']);
  });

  it('compresses a large JSON reply, and leaves a small one as it is', async () => {
    const token = await tenant.signIn();
    const headers = { token, 'accept-encoding': 'gzip', 'content-type': 'application/x-www-form-urlencoded' };
    const large = await tenant.app.inject({ method: 'POST', url: '/grid/query/m_inventory-m_inventory', headers, payload: 'limit=15' });
    expect(large.headers['content-encoding']).toBe('gzip');
    // rawPayload holds the bytes as sent; reading the compressed reply as text first would damage
    // it before it could be unpacked.
    expect(JSON.parse(gunzipSync(large.rawPayload).toString())).toMatchObject({ code: 0 });
    // The same headers go out again, gzip included, so the missing content-encoding comes from the
    // reply and not from what the client accepts.
    const small = await tenant.app.inject({ method: 'POST', url: '/mobile/geturl', headers });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toMatchObject({ code: 0 });
  });

  it('still answers the operations', async () => {
    // With both folders served, the file routes must not take over the addresses of the
    // operations.
    const reply = await tenant.postForm('/mobile/geturl', {});
    expect(reply.json()).toMatchObject({ code: 0 });
  });
});
