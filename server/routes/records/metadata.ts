import type { FastifyPluginAsync } from 'fastify';
import type { TenantContext } from '../../context.ts';
import { badRequest, notFound } from '../../errors.ts';
import { textMember } from '../../input.ts';
import type { ButtonRow, MenuRow } from '../../metadata/catalogue.ts';
import type { FieldMeta } from '../../db/objectMeta.ts';
import { checkCode, requireObject } from '../../metadata/lookup.ts';

/** A field descriptor as the client reads it. */
export function fieldDescriptor(field: FieldMeta) {
  return {
    en: field.en,
    cn: field.cn,
    type: field.type,
    object_code: field.object_code,
    is_show: field.is_show,
    is_query: field.is_query,
    is_multiple: field.is_multiple,
    is_required: field.is_required,
    is_edit: field.is_edit,
    is_DisShow: field.is_DisShow,
    add_status: field.add_status,
    update_status: field.update_status,
    defaulter: field.defaulter === null ? '' : (JSON.parse(field.defaulter) as unknown),
    exp: field.exp,
    config: field.config,
    mobile_number: field.mobile_number,
    mobile_sort: field.mobile_sort,
    mobile_direction: field.mobile_direction,
    order_num: field.order_num,
    mobile_class: field.mobile_class,
    ztitle: field.ztitle,
  };
}

export function menuEntry(menu: MenuRow) {
  const { id, parent_id, name, code, config, type, treeconfig, parent, treefield, objectfield, order_num } = menu;
  return { id, parent_id, name, code, config, type, treeconfig, parent, treefield, objectfield, order_num };
}

function buttonDescriptor(button: ButtonRow) {
  const { id, name, ui, uri, menu_code, config, order_num } = button;
  return { id, name, ui, uri, menu_code, config, order_num };
}

interface ButtonBody {
  menu_code: string;
  object_code: string;
  group_num?: string | number;
}

const buttonSchema = {
  body: {
    type: 'object',
    required: ['menu_code', 'object_code'],
    properties: {
      menu_code: textMember(64),
      object_code: textMember(64),
      group_num: { type: ['string', 'integer'], pattern: '^[0-9]{0,3}$', minimum: 0, maximum: 999 },
    },
  },
} as const;

const objectCodeSchema = {
  body: { type: 'object', required: ['object_code'], properties: { object_code: textMember(64) } },
} as const;

/**
 * The metadata the screens are built from: the function menu, the field descriptors of an
 * object, the action buttons of a menu, and the child objects of a master object.
 */
export function metadataRoutes({ catalogue }: TenantContext): FastifyPluginAsync {
  return async (app) => {
    /** Every menu entry with the groups they belong to; the phone chooses which groups it shows. */
    app.post('/api/public/get_all_contents', async () => ({
      code: 0,
      msg: '',
      data: catalogue.menus().map(menuEntry),
      main_menu: catalogue.menuGroups(),
    }));

    app.post('/api/public/get_fields/', async () => {
      throw badRequest('缺少对象编码');
    });

    app.post<{ Params: { object: string } }>('/api/public/get_fields/:object', async (request) => {
      const object = requireObject(catalogue, request.params.object);
      return { code: 0, msg: '', data: object.fields.map(fieldDescriptor) };
    });

    /**
     * The buttons of a menu for an object: group 0 those of the list itself, group k those of
     * the k-th child tab of a master object. A menu without buttons answers an empty list.
     */
    app.post<{ Body: ButtonBody }>('/api/public/get_eova_button', { schema: buttonSchema }, async (request) => {
      const { menu_code: menuCode, object_code: objectCode, group_num: groupNum } = request.body;
      const object = requireObject(catalogue, objectCode.trim());
      const group = groupNum === undefined || groupNum === '' ? 0 : Number(groupNum);
      const buttons = catalogue.buttons(checkCode(menuCode.trim(), '菜单编码'), object.code, group);
      return { code: 0, msg: '', data: buttons.map(buttonDescriptor) };
    });

    /**
     * The child objects of a master object, one tab each, and in `str` the master-slave
     * definition: the child object codes, the child field that refers to the master, and the
     * master member it refers to. The code may be the object's or its menu's. An object
     * without children answers no tabs and the empty definition "{}".
     */
    app.post<{ Body: { object_code: string } }>(
      '/api/public/get_object_code',
      { schema: objectCodeSchema },
      async (request) => {
        const code = checkCode(request.body.object_code.trim(), '对象编码');
        const objectCode = catalogue.object(code) !== undefined ? code : catalogue.menu(code)?.config;
        if (objectCode === undefined || catalogue.object(objectCode) === undefined) throw notFound(`没有对象 ${code}`);
        const children = catalogue.children(objectCode);
        const first = children[0];
        const definition =
          first === undefined
            ? {}
            : {
                objects: children.map((child) => child.child_code),
                fields: children.map((child) => child.child_field),
                objectField: first.master_field,
              };
        return {
          code: 0,
          msg: '',
          data: children.map((child) => ({ name: child.name, object_code: child.child_code, field: child.child_field })),
          str: JSON.stringify(definition),
        };
      },
    );
  };
}
