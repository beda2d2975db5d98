import type { FastifyPluginAsync } from 'fastify';
import type { TenantContext } from '../../context.ts';
import { badRequest, notFound } from '../../errors.ts';
import { checkCode, requireObject } from '../../metadata/lookup.ts';
import { costOf } from '../../password.ts';
import { actionRunner, idOf, type Body } from '../actions/actionRunner.ts';
import { valueSources } from './formsSources.ts';
import { readFormValues, SaveRefusal } from './formsValues.ts';
import { flatBodySchema } from './grid.ts';

export const OBJECT_SELECT_UI = '/tavrin/template/common/btn/objectSelect.html';

/** What an objectSelect button's config names: the object and its fields the form shows, in order. */
export function objectSelectConfig(config: string): { objectCode: string; fields: string[] } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(config);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { v_object_code: objectCode, v_fields: fields } = parsed as Record<string, unknown>;
  if (typeof objectCode !== 'string' || typeof fields !== 'string') return undefined;
  return { objectCode, fields: fields.split(',').map((en) => en.trim()).filter((en) => en !== '') };
}

/**
 * The save of an objectSelect form: "/osform/doAdd/<object>-<button id>" adds a record of the
 * object the button names, from the fields its config chooses and no others; the other fields
 * take their defaults, as in any add form. The record goes to the session's account set.
 */
export function objectSelectRoutes(context: TenantContext): FastifyPluginAsync {
  const run = actionRunner(context);
  const cost = costOf(context.config.scryptN);
  // A button by its id, as the form names it; the buttons are metadata, not records.
  const buttonById = context.db.prepare<[number], { ui: string; config: string }>('SELECT ui, config FROM buttons WHERE id = ?');

  return async (app) => {
    app.post<{ Params: { suffix: string }; Body: Body }>('/osform/doAdd/:suffix', { schema: flatBodySchema }, async (request) => {
      const { suffix } = request.params;
      const hyphen = suffix.lastIndexOf('-');
      if (hyphen < 0) throw badRequest('地址应为 对象编码-按钮id');
      const objectCode = checkCode(suffix.slice(0, hyphen), '对象编码');
      const buttonId = idOf(suffix.slice(hyphen + 1), '按钮 id ');
      const button = buttonById.get(buttonId);
      if (button === undefined || button.ui !== OBJECT_SELECT_UI) throw notFound(`没有选择新增按钮 ${buttonId}`);
      const config = objectSelectConfig(button.config);
      if (config === undefined) throw badRequest(`按钮 ${buttonId} 的设置不完整`);
      if (config.objectCode !== objectCode) throw badRequest(`按钮 ${buttonId} 不新增 ${objectCode} 的记录`);
      const object = requireObject(context.catalogue, objectCode);
      const chosen = Object.fromEntries(config.fields.filter((en) => request.body[en] !== undefined).map((en) => [en, request.body[en]]));
      return run(request, (scope) => {
        let values: Record<string, unknown>;
        try {
          values = readFormValues(object, chosen, valueSources(context.catalogue, scope.records, context.uploads, cost), { formType: 'add' });
        } catch (error) {
          if (error instanceof SaveRefusal) scope.refuse(error.message);
          throw error;
        }
        const id = scope.insert(objectCode, { ...values, create_user_id: scope.session.userId, create_time: scope.now });
        return { success: 1, msg: '新增成功', data: { id } };
      });
    });
  };
}
