import type { FastifyPluginAsync } from 'fastify';
import type { TenantContext } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import { requireObject } from '../../metadata/lookup.ts';
import { currentSession } from '../../session.ts';

/** The carriers the sending form offers, with whom to call. */
const CARRIERS: Readonly<Record<string, { logistics_by: string; logistics_tel: string }>> = {
  '1': { logistics_by: '顺丰速运 华东分拨中心', logistics_tel: '95338' },
  '2': { logistics_by: '德邦物流 苏州园区营业部', logistics_tel: '95353' },
  '3': { logistics_by: '中通快递 苏州分公司', logistics_tel: '95311' },
};

/** The dispatch records a dispatch number names. */
const DISPATCH_OBJECT = 'mms_delivery';

function digits(text: string, what: string): string {
  if (!/^[0-9]{1,15}$/.test(text)) throw badRequest(`${what}应为编号，收到 ${JSON.stringify(text.slice(0, 40))}`);
  return text;
}

/** The look-ups of the form editor: after-sales numbers, carriers and dispatches. */
export function formLookupRoutes({ catalogue, records, rows, now }: TenantContext): FastifyPluginAsync {
  return async (app) => {
    /** The after-sales order number of a sale nature: "<id>-02" gives the next number of that nature. */
    app.post<{ Params: { key: string } }>('/api/ass/getSalesAfterOrder/:key', async (request) => {
      const match = /^([0-9]{1,9})-02$/.exec(request.params.key);
      if (match === null) throw badRequest('地址应为 性质编号-02');
      const day = new Date(now()).toISOString().slice(0, 10).replaceAll('-', '');
      return { success: true, msg: '', sub: `SH${day}-${match[1]?.padStart(2, '0')}01` };
    });

    /** The carrier of a logistics option: who delivers and their telephone. */
    app.post<{ Params: { id: string } }>('/api/send/getLogistics/:id', async (request) => {
      const carrier = CARRIERS[digits(request.params.id, '物流编号')];
      return carrier === undefined ? { success: false, msg: '没有该物流公司的联系信息' } : { success: true, msg: '', data: carrier };
    });

    /** A dispatch by id: its record fills the form, its rows become the child rows. */
    app.post<{ Params: { id: string } }>('/api/ass/getDispatchNumber/:id', async (request) => {
      const object = requireObject(catalogue, DISPATCH_OBJECT);
      const scoped = records.scoped(currentSession(request));
      const found = scoped.get(object, Number(digits(request.params.id.split(',')[0] ?? '', '发货单编号')));
      if (found === undefined) return { success: false, msg: '发货单不存在', record: {}, table_data: [] };
      const [record] = rows.clientRows(scoped, object, [found]);
      return { success: true, msg: '', record, table_data: [] };
    });
  };
}
