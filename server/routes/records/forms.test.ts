/*
 * Drives the save, delete, upload and download routes of a running tenant and then reads the
 * database to see what was really stored. Most saves go through `save`, which returns the reply,
 * and are then checked with `stored` and `recordCount`. Refusals are tested from both sides, the
 * message and the untouched data. The tenant is shared by the whole run, so records changed in one
 * test stay changed, and counts are compared with a value taken just before the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPdf, demoPicture } from '../../files/demoFiles.ts';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';

let tenant: TestTenant;
let token: string;
beforeAll(async () => {
  tenant = await startTestTenant();
  token = await tenant.signIn('demo');
});
afterAll(() => tenant.close());

/**
 * A refusal carries no `data`, which is why the tests fall back to id 0 when they read the new id.
 */
interface SaveReply {
  success: boolean;
  msg: string;
  data?: { id: number };
}

/**
 * Looks the record up by id alone, whatever its object, and returns its parsed JSON `data`;
 * undefined means there is no such row.
 */
function stored(id: number): Record<string, unknown> | undefined {
  const [row] = tenant.query<{ data: string }>('SELECT data FROM records WHERE id = ?', id);
  return row === undefined ? undefined : (JSON.parse(row.data) as Record<string, unknown>);
}

const recordCount = (objectCode: string) =>
  tenant.query<{ n: number }>('SELECT count(*) AS n FROM records WHERE object_code = ?', objectCode)[0]?.n ?? 0;

/**
 * Expects status 200 for refused values too, since those are answered with `success` false.
 * Requests that end in another status, such as an unknown object, have to call `postForm`
 * directly.
 */
async function save(url: string, form: Record<string, string>): Promise<SaveReply> {
  const reply = await tenant.postForm(url, form, token);
  expect(reply.statusCode).toBe(200);
  return reply.json<SaveReply>();
}

describe('add and update forms', () => {
  // Values are texts, as a form posts them. The checks below expect numbers, so `'2'` has to be
  // stored as 2 and `'0'` as 0.
  const warehouse = { code: 'CK-T1', name: '测试仓', keeper_id: '2', address: '园区 1 号', is_enabled: '0' };

  // The long name has 201 characters, one over the limit. The message is looked at only for
  // refused cases, so it stays empty for the good ones.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['a good add', warehouse, true, ''],
    ['an unknown member is ignored', { ...warehouse, code: 'CK-T2', colour: 'red' }, true, ''],
    ['a required field left empty', { ...warehouse, name: '' }, false, '仓库名称为空'],
    ['a required field left out', { code: 'CK-T3' }, false, '仓库名称为空'],
    ['a lookup id nobody has', { ...warehouse, keeper_id: '999' }, false, '仓管员的选项或记录 999 不存在'],
    ['a switch that is neither 1 nor 0', { ...warehouse, is_enabled: 'yes' }, false, '启用应为 1 或 0'],
    ['a text over its length', { ...warehouse, name: '仓'.repeat(201) }, false, '仓库名称不能超过200个字符'],
  ])('%s', async (_case, form, success, msg) => {
    const before = recordCount('m_warehouse');
    const reply = await save('/form/doAdd/m_warehouse', form);
    expect(reply.success).toBe(success);
    if (!success) {
      expect(reply.msg).toContain(msg);
      expect(recordCount('m_warehouse')).toBe(before);
      return;
    }
    const record = stored(reply.data?.id ?? 0);
    expect(record).toMatchObject({ code: form.code, name: form.name, keeper_id: 2, is_enabled: 0, create_user_id: 1 });
    expect(record).not.toHaveProperty('colour');
    expect(record?.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // 2026-02-30 is well formed but no such day exists. That case also sends a valid title, which
  // must not be stored once the date is refused.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['a good update', { id: '251', name: '原料仓（改）', is_enabled: '1' }, true, ''],
    ['a date that is no date', { id: '601', title: 'x', require_date: '2026-02-30' }, false, '需求日期应为日期'],
    ['a tree node that does not exist', { id: '601', dept_id: '77777' }, false, '请购部门的选项或记录 77777 不存在'],
    ['a record of another object', { id: '601', name: '错' }, false, '不存在或已删除'],
    ['no id', { name: '无编号' }, false, '缺少要修改的记录编号'],
  ])('%s', async (_case, form, success, msg) => {
    const objectCode = form.id === '601' ? 'mms_purchase' : 'm_warehouse';
    // Sends one case to the wrong object on purpose: id 601 is a purchase, but a form with a
    // `name` goes to `m_warehouse`, where that id must not be found. The other 601 cases go to
    // `mms_purchase`, and a form without an id goes to `m_warehouse`.
    const target = form.id === '601' && 'name' in form ? 'm_warehouse' : objectCode;
    const before = form.id === undefined ? undefined : stored(Number(form.id));
    const reply = await save(`/form/doUpdate/${target}`, form);
    expect(reply.success).toBe(success);
    if (success) {
      // The id is fixed because the only case that succeeds is the one for 251.
      expect(stored(251)).toMatchObject({ name: '原料仓（改）', is_enabled: 1, update_user_id: 1 });
    } else {
      expect(reply.msg).toContain(msg);
      if (form.id !== undefined) expect(stored(Number(form.id))).toEqual(before);
    }
  });

  it('an unknown object is refused as such', async () => {
    const reply = await tenant.postForm('/form/doAdd/no_such_thing', { name: 'x' }, token);
    expect(reply.statusCode).toBe(404);
  });

  it('deletes the rows it is given, all or none', async () => {
    const added = await save('/form/doAdd/m_warehouse', { ...warehouse, code: 'CK-DEL' });
    const id = added.data?.id ?? 0;
    // The first id exists and the second does not. The whole list runs in one transaction, so the
    // existing row must survive the refusal.
    const refused = await save('/grid/delete/m_warehouse', { rows: JSON.stringify([{ id }, { id: 999999 }]) });
    expect(refused.success).toBe(false);
    expect(stored(id)).toBeDefined();
    const done = await save('/grid/delete/m_warehouse', { rows: JSON.stringify([{ id }]) });
    expect(done.success).toBe(true);
    expect(stored(id)).toBeUndefined();
  });
});

describe('master records with their child rows', () => {
  // Builds one child table entry as a master form sends it. `objcode` and `field` must both match
  // a declared child of the master; `addBtn` is not read by the save.
  const items = (rows: Record<string, unknown>[]) => ({ app: rows, objcode: 'mms_purchase_item', field: 'requisition_id', addBtn: true });
  // `objectcode` chooses the object and is taken out, together with `list`, before the rest is
  // read as field values.
  const master = {
    title: '测试请购',
    dept_id: '504',
    require_date: '2026-04-01',
    objectcode: 'mms_purchase',
  };
  const firstRow = { inventory_id: 401, purchase_quantity: '5', unit_id: 201 };
  // The second row leaves out `unit_id`, which shows that a missing optional field does not stop
  // the save.
  const goodRows: Record<string, unknown>[] = [firstRow, { inventory_id: 402, purchase_quantity: '8' }];

  it('stores the master and every child row, linked to it', async () => {
    const reply = await save('/api/public/add_master_form', { object: JSON.stringify({ ...master, list: [items(goodRows)] }) });
    expect(reply).toMatchObject({ success: true });
    const id = reply.data?.id ?? 0;
    // Neither `status` nor `code` was sent, so both values come from the tenant.
    expect(stored(id)).toMatchObject({ title: '测试请购', dept_id: 504, status: 1, code: expect.stringMatching(/\d{6}$/) });
    // The link to the master lives inside the JSON data, hence `json_extract`. Rows are added in
    // the order sent, so ordering by id gives that order back.
    const children = tenant.query<{ data: string }>(
      `SELECT data FROM records WHERE object_code = 'mms_purchase_item' AND json_extract(data, '$.requisition_id') = ? ORDER BY id`,
      id,
    );
    expect(children.map((row) => JSON.parse(row.data) as unknown)).toEqual([
      expect.objectContaining({ inventory_id: 401, purchase_quantity: 5, unit_id: 201 }),
      expect.objectContaining({ inventory_id: 402, purchase_quantity: 8 }),
    ]);
  });

  // Row numbers in the messages start at 1, so the faulty second row is called 第2行. By the time it
  // is refused, the master and the first row have already been inserted, and the equal counts show
  // that both were rolled back.
  it.each<[string, Record<string, unknown>[], string]>([
    ['a child row without its required quantity', [firstRow, { inventory_id: 403 }], '请购明细第2行：请购数量为空'],
    ['a child row naming a material nobody has', [{ inventory_id: 4999, purchase_quantity: '1' }], '请购明细第1行：物料的选项或记录 4999 不存在'],
  ])('%s stores nothing at all', async (_case, rows, msg) => {
    const before = [recordCount('mms_purchase'), recordCount('mms_purchase_item')];
    const reply = await save('/api/public/add_master_form', { object: JSON.stringify({ ...master, list: [items(rows)] }) });
    expect(reply).toEqual({ success: false, msg });
    expect([recordCount('mms_purchase'), recordCount('mms_purchase_item')]).toEqual(before);
  });

  it('refuses a child table that is not a child of the master', async () => {
    // `m_warehouse` is a real object that forms can save to; it is refused here only because it is
    // no declared child of the purchase.
    const list = [{ app: [{ name: 'x' }], objcode: 'm_warehouse', field: 'id' }];
    const reply = await save('/api/public/add_master_form', { object: JSON.stringify({ ...master, list }) });
    expect(reply.success).toBe(false);
    expect(reply.msg).toContain('不属于');
  });

  it('updates the master, changes its rows and adds new ones in one go; a bad row undoes all', async () => {
    const item703 = stored(703);
    const update = (rows: Record<string, unknown>[], title: string) =>
      save('/api/public/update_master_form', {
        object: JSON.stringify({ id: 602, title, objectcode: 'mms_purchase', list: [items(rows)] }),
      });
    // The title and row 703 are valid and are written first; the new row then fails because it has
    // no quantity. Both earlier changes must be gone afterwards.
    const refused = await update([{ id: 703, purchase_quantity: '9' }, { inventory_id: 405 }], '改坏了');
    expect(refused.success).toBe(false);
    expect(stored(602)?.title).toBe('VMC850主轴轴承备件');
    expect(stored(703)).toEqual(item703);

    // Counted after the refused attempt. Of the two rows sent next, 703 is changed and only the
    // other is new, so the count grows by one.
    const before = recordCount('mms_purchase_item');
    const done = await update([{ id: 703, purchase_quantity: '9' }, { inventory_id: 405, purchase_quantity: '2' }], '改好了');
    expect(done.success).toBe(true);
    expect(stored(602)?.title).toBe('改好了');
    expect(stored(703)?.purchase_quantity).toBe(9);
    expect(recordCount('mms_purchase_item')).toBe(before + 1);
  });

  it('refuses a row of another master record', async () => {
    // Row 703 belongs to purchase 602, as the test above shows. The save compares the link stored
    // in the row with the master being saved, here 601, and does not trust the id alone.
    const reply = await save('/api/public/update_master_form', {
      object: JSON.stringify({ id: 601, objectcode: 'mms_purchase', list: [items([{ id: 703, purchase_quantity: '1' }])] }),
    });
    expect(reply.success).toBe(false);
    expect(reply.msg).toContain('不是这张单据的明细');
  });
});

describe('uploads and downloads', () => {
  // Writes the body by hand because `inject` takes a raw payload. An empty line ends the headers
  // of each part, and the last boundary needs two extra dashes or the body counts as cut off. The
  // declared type is the same for each file, so the server cannot tell good files from bad ones by
  // it.
  function multipart(parts: { name: string; filename: string; bytes: Buffer }[]) {
    const boundary = '----orlundetest';
    const chunks = parts.flatMap(({ name, filename, bytes }) => [
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      bytes,
      Buffer.from('\r\n'),
    ]);
    return { payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` };
  }

  // The default for `as` is evaluated at each call, so it picks up the token that `beforeAll` has
  // set by then.
  async function upload(url: string, filename: string, bytes: Buffer, as = token) {
    const { payload, type } = multipart([{ name: 'upload', filename, bytes }]);
    const reply = await tenant.app.inject({ method: 'POST', url, payload, headers: { 'content-type': type, token: as } });
    return { status: reply.statusCode, body: reply.json<{ success: boolean; msg: string; fileName?: string; data?: { fileName: string } }>() };
  }

  const uploadedFiles = () => tenant.query<{ n: number }>('SELECT count(*) AS n FROM uploads WHERE created_by IS NOT NULL')[0]?.n ?? 0;
  const TEN_MIB = 10 * 1024 * 1024;

  // The program carries a PDF name but not the bytes of a PDF, so the 415 shows that the content
  // counts. The last two cases sit on either side of the size limit: exactly 10 MiB passes and one
  // byte more is refused.
  it.each([
    ['a PDF', '/api/upload/file', '合同.pdf', demoPdf('x'), 200],
    ['a picture to the picture address', '/api/upload/img', 'p.png', demoPicture(), 200],
    ['a program named as a PDF', '/api/upload/file', 'report.pdf', Buffer.from('MZ\x90\x00 not a pdf'), 415],
    ['a PDF to the picture address', '/api/upload/img', 'x.pdf', demoPdf('x'), 415],
    ['a file of exactly 10 MiB', '/api/upload/file', 'big.txt', Buffer.alloc(TEN_MIB, 0x61), 200],
    ['a file one byte over 10 MiB', '/api/upload/file', 'big.txt', Buffer.alloc(TEN_MIB + 1, 0x61), 413],
  ])('%s', async (_case, url, filename, bytes, status) => {
    const before = uploadedFiles();
    const { status: got, body } = await upload(url, filename, bytes);
    expect(got).toBe(status);
    // A refused file must leave no row behind, not merely get an error status.
    expect(uploadedFiles()).toBe(before + (status === 200 ? 1 : 0));
    if (status !== 200) {
      expect(body.success).toBe(false);
      return;
    }
    expect(body.data?.fileName).toBe(body.fileName);
    // A stored name is eight digits, a dash, 18 hex digits and the extension, followed by `@` and
    // the name the user gave.
    if (url.endsWith('file')) expect(body.fileName).toMatch(new RegExp(`^\\d{8}-[0-9a-f]{18}\\.\\w+@${filename}$`));
  });

  it('names the stored file itself: a path in the given name reaches neither the folder nor the shown name', async () => {
    const { body } = await upload('/api/upload/file', '../../etc/passwd@x.pdf', demoPdf('x'));
    expect(body.fileName).toMatch(/^\d{8}-[0-9a-f]{18}\.pdf@passwdx\.pdf$/);
  });

  it('downloads a file of the session’s account set with its type and name, and no other', async () => {
    const { body } = await upload('/api/upload/file', '报价单.pdf', demoPdf('quote'));
    const name = body.fileName ?? '';
    const mine = await tenant.app.inject({ method: 'GET', url: `/api/download/file?name=${encodeURIComponent(name)}`, headers: { token } });
    expect(mine.statusCode).toBe(200);
    expect(mine.headers['content-type']).toBe('application/pdf');
    // Header values cannot carry Chinese characters directly, so the name travels percent-encoded
    // in the `filename*` form.
    expect(mine.headers['content-disposition']).toContain(`filename*=UTF-8''${encodeURIComponent('报价单.pdf')}`);
    expect(mine.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');

    // The same login in another account set. The reply is 404, the same as for a file that does
    // not exist, so it does not reveal that the name is taken.
    const otherSet = await tenant.signIn('demo', 101, 2);
    const theirs = await tenant.app.inject({ method: 'GET', url: `/api/download/file?name=${encodeURIComponent(name)}`, headers: { token: otherSet } });
    expect(theirs.statusCode).toBe(404);
    // The encoded slashes decode to a path that climbs out of the folder towards a database file.
    const escape = await tenant.app.inject({ method: 'GET', url: '/api/download/file?name=..%2F..%2Ftenant.db', headers: { token } });
    expect(escape.statusCode).toBe(404);

    // Keeps browsers from passing this address, with the file name in it, on to another page.
    expect(mine.headers['referrer-policy']).toBe('no-referrer');
    // The session is taken from the header only: a token in the address, where logs keep it, opens nothing.
    for (const query of [{ name }, { name, token }] as Record<string, string>[]) {
      expect((await tenant.get('/api/download/file', query)).json()).toMatchObject({ code: 'ES004' });
    }
  });

  it('serves the seeded files the demo records name', async () => {
    const pdf = await tenant.app.inject({ method: 'GET', url: `/api/download/file?name=${encodeURIComponent('quote-602.pdf@主轴轴承报价单.pdf')}`, headers: { token } });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-disposition']).toContain(encodeURIComponent('主轴轴承报价单.pdf'));
    const picture = await tenant.app.inject({ method: 'GET', url: '/api/download/img?name=bearing-7014.jpg', headers: { token } });
    expect(picture.statusCode).toBe(200);
    // The name ends in .jpg but the reply says PNG, so the type is not derived from the extension
    // in the name.
    expect(picture.headers['content-type']).toBe('image/png');
    const named = await tenant.app.inject({ method: 'GET', url: `/api/download/file?name=${encodeURIComponent('line3-site.jpg@三号线现场照片.jpg')}`, headers: { token } });
    // The plain `filename` is the fallback for clients that do not read `filename*`: each of the
    // seven Chinese characters becomes an underscore.
    expect(named.headers['content-disposition']).toContain(`attachment; filename="_______.jpg"; filename*=UTF-8''${encodeURIComponent('三号线现场照片.jpg')}`);
  });

  it('a file field takes only files of the session’s account set', async () => {
    const { body } = await upload('/api/upload/file', 'a.pdf', demoPdf('a'));
    const good = await save('/form/doUpdate/mms_purchase', { id: '601', attachment: body.fileName ?? '' });
    expect(good.success).toBe(true);
    // This name has the shape of a stored one, but no upload stands behind it. A correct form is
    // therefore not enough; the file itself must be known.
    const bad = await save('/form/doUpdate/mms_purchase', { id: '601', attachment: '20260101-000000000000000000.pdf@x.pdf' });
    expect(bad).toMatchObject({ success: false, msg: expect.stringContaining('附件引用的文件') });
  });
});

describe('fields an add form does not let the user fill', () => {
  // The vendor number shows how generated codes are built: the prefix `m_` is cut from the object
  // code, the first four letters are put in capitals and the record id is padded to six digits, so
  // id 1234 gives VEND-001234.
  it.each<[string, string, Record<string, string>, Record<string, unknown>]>([
    ['a locked number the tenant generates', 'm_vendor', { name: '第二家供应商', code: 'GYS-001', level: '2' }, { code: expect.stringMatching(/^VEND-\d{6}$/) }],
    [
      'locked quantities and a hidden state',
      'mms_purchases',
      { code: 'QG-2026-0002', inventory_code: 'WL-1014', vendor_code: '301', purchase_quantity: '5', confirm_quantity: '5000', dispose_status: '3' },
      { dispose_status: 0, confirm_quantity: undefined, purchase_quantity: undefined },
    ],
    ['a hidden sender', 'message', { title: '借名发送', content: '以李娜的名义', receiver_id: '3', sender_id: '2', is_read: '1' }, { sender_id: 1, is_read: 0 }],
  ])('take the tenant’s values, not the sent ones: %s', async (_case, object, form, expected) => {
    const reply = await save(`/form/doAdd/${object}`, form);
    expect(reply).toMatchObject({ success: true });
    const record = stored(reply.data?.id ?? 0) ?? {};
    // Compared member by member, so that an expected undefined also fits a member that was never
    // stored; the second argument names the member that failed.
    for (const [member, value] of Object.entries(expected)) expect(record[member], member).toEqual(value);
  });

  it('keeps the number the user types unique, with a refusal that names it', async () => {
    // The type id is copied from an existing material, so the duplicate code is the only thing
    // left to refuse.
    const material = { name: '重复编码的物料', code: 'WL-1001', inventory_type_id: String(stored(401)?.inventory_type_id) };
    const before = recordCount('m_inventory');
    expect(await save('/form/doAdd/m_inventory', material)).toEqual({ success: false, msg: '物料编码“WL-1001”已被其他物料使用' });
    expect(await save('/form/doAdd/m_inventory', { ...material, code: 'WL-T-01' })).toMatchObject({ success: true });
    expect(recordCount('m_inventory')).toBe(before + 1);
    // Updates are checked as well: the code was given to the material added just above, and 402 is
    // a different record.
    expect(await save('/form/doUpdate/m_inventory', { id: '402', code: 'WL-T-01' })).toEqual({ success: false, msg: '物料编码“WL-T-01”已被其他物料使用' });
    expect(stored(402)).toMatchObject({ code: expect.not.stringMatching(/^WL-T-01$/) });
  });
});
