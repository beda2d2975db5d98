import type { FastifyPluginAsync } from 'fastify';
import type { TenantContext } from '../../context.ts';
import type { FieldMeta } from '../../db/objectMeta.ts';
import { textMember } from '../../input.ts';
import { currentSession } from '../../session.ts';
import { fieldDescriptor, menuEntry } from './metadata.ts';

/** The longest scanned text looked up. */
const MAX_CODE = 200;

const scanSchema = {
  body: { type: 'object', required: ['code'], properties: { code: textMember(MAX_CODE) } },
} as const;

/** A code field of an object: a text box named "code" or "…_code" (送货单号, 物料编码, 仓库编码). */
export function isCodeField(field: Pick<FieldMeta, 'en' | 'type'>): boolean {
  return field.type === '文本框' && (field.en === 'code' || field.en.endsWith('_code'));
}

/**
 * A scanned code resolved to a record: the first menu (in menu order) whose object has a
 * record of the session with that code in one of its code fields answers with the menu, the
 * object's fields and the record as its lists show it; no such record answers `data` null.
 */
export function scanRoutes({ catalogue, records, rows }: TenantContext): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: { code: string } }>('/api/public/scan_code', { schema: scanSchema }, async (request) => {
      const code = request.body.code.trim();
      if (code === '') return { code: 0, msg: '', data: null };
      const scoped = records.scoped(currentSession(request));
      const searched = new Set<string>();
      for (const menu of catalogue.menus()) {
        const object = menu.config === '' || searched.has(menu.config) ? undefined : catalogue.object(menu.config);
        if (object === undefined) continue;
        searched.add(object.code);
        for (const field of object.fields.filter(isCodeField)) {
          const found = scoped.findBy(object, field, code);
          if (found === undefined) continue;
          const [record] = rows.clientRows(scoped, object, [found]);
          return { code: 0, msg: '', data: { menu: menuEntry(menu), fields: object.fields.map(fieldDescriptor), record } };
        }
      }
      return { code: 0, msg: '', data: null };
    });
  };
}
