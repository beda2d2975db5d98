/*
 * Checks the registry of route exceptions twice: alone, with stub handlers, and through the routes
 * of a running tenant. The first group registers one list and two saves and then looks suffixes
 * up, expecting either the handler with its pattern groups or undefined. The second group tells
 * from the replies which side answered, the registered module or the generic route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';
import { createRouteExceptions } from './exceptions.ts';

describe('the route exceptions', () => {
  // Filled in the describe body and not in a `beforeAll`, because the `it.each` tables below call
  // `listOf` and `saveOf` while the tests are still being collected.
  const exceptions = createRouteExceptions();
  const list = () => 'list';
  const update = () => 'update';
  const employ = () => 'employ';
  exceptions.list('message-message', list);
  exceptions.save('doUpdate', 'un_send', update);
  // The first group is lazy and stops at the first dash after the prefix: `12-7-1` splits into
  // `12` and `7-1`, not `12-7` and `1`.
  exceptions.save('doAdd', /^recruit_employ_user-(.*?)-(.*)$/, employ);

  it.each([
    ['a list named exactly', exceptions.listOf('message-message'), list, []],
    ['a save named exactly', exceptions.saveOf('doUpdate', 'un_send'), update, []],
    ['a save named by a pattern, with its parts', exceptions.saveOf('doAdd', 'recruit_employ_user-12-7-1'), employ, ['12', '7-1']],
  ])('find %s', (_case, found, handler, parts) => {
    // Functions compare by reference, so this proves which of the three handlers was found.
    expect(found).toEqual({ handler, parts });
  });

  // Exact names are anchored at both ends, and the two kinds of save keep separate entries, so
  // `un_send` under doUpdate says nothing about doAdd.
  it.each([
    ['another menu of the object', exceptions.listOf('message-message_box')],
    ['the object alone', exceptions.listOf('message')],
    ['a suffix that only starts like one', exceptions.saveOf('doUpdate', 'un_send_more')],
    ['the other kind of save', exceptions.saveOf('doAdd', 'un_send')],
    ['a pattern not matched whole', exceptions.saveOf('doAdd', 'recruit_employ_user')],
  ])('leave %s to the generic route', (_case, found) => {
    expect(found).toBeUndefined();
  });

  it('refuse a suffix claimed twice', () => {
    // Clashes are found by comparing pattern sources, and the same name and kind were registered
    // at the top of the group.
    expect(() => exceptions.save('doUpdate', 'un_send', update)).toThrow(/twice/);
  });
});

describe('the generic record routes of the tenant', () => {
  let tenant: TestTenant;
  let token: string;
  beforeAll(async () => {
    tenant = await startTestTenant();
    token = await tenant.signIn('demo');
  });
  afterAll(() => tenant.close());

  it('hand a registered list to its module and keep the others', async () => {
    const box = (await tenant.postForm('/grid/query/message-message', { page: '1', limit: '50' }, token)).json();
    const generic = (await tenant.postForm('/grid/query/message', { page: '1', limit: '50' }, token)).json();
    // Without at least one row the id comparison and the `every` below would pass on empty lists.
    expect(box.count).toBeGreaterThan(0);
    expect(box.data.map((row: Record<string, unknown>) => row.id)).toEqual(generic.data.map((row: Record<string, unknown>) => row.id));
    // A `type` on each row marks the module's answer; the generic list of the same records has
    // none.
    expect(box.data.every((row: Record<string, unknown>) => typeof row.type === 'string')).toBe(true);
    expect(generic.data.some((row: Record<string, unknown>) => 'type' in row)).toBe(false);
  });

  it('hand a registered save to its module with the body schema of its route', async () => {
    // Sent as JSON because a form post carries texts only. The registered save is held to the flat
    // body schema, which lets no boolean through.
    const refused = await tenant.postJson('/form/doUpdate/un_send', { id: 70302, urgent: true }, token);
    expect(refused.statusCode).toBe(400);
    expect(refused.json().msg).toBe('请求参数无效：成员 urgent 应为文本或数字');
  });

  it('leave a save not registered to the generic route, whose body may also hold true and false', async () => {
    const reply = await tenant.postJson('/form/doAdd/m_unit', { name: '箱', urgent: true }, token);
    expect(reply.json()).toMatchObject({ success: true, msg: '新增成功' });
  });
});
