import { CREATE_TIME, ID_FIELD, type DemoObject } from './demo/shapes.ts';
import type { SeedStep } from './types.ts';

/**
 * The problem reports that the work tab's "问题提报" adds: what went wrong, of which kind,
 * where, and how urgent. Every user of the company sees them.
 */
const PROBLEM: DemoObject = {
  code: 'problem',
  name: '问题提报',
  sort: { member: 'create_time', order: 'desc' },
  fields: [
    ID_FIELD,
    { en: 'title', cn: '问题标题', type: '文本框', required: true, query: true, card: { line: 1, sort: 1, style: 3 } },
    {
      en: 'type',
      cn: '问题类型',
      type: '下拉框',
      required: true,
      query: true,
      options: [
        [1, '设备故障'],
        [2, '质量问题'],
        [3, '安全隐患'],
        [4, '其他'],
      ],
      card: { line: 1, sort: 2, right: true },
    },
    { en: 'place', cn: '发生地点', type: '文本框', card: { line: 2, sort: 1 } },
    {
      en: 'level',
      cn: '紧急程度',
      type: '下拉框',
      options: [
        [1, '一般'],
        [2, '紧急'],
      ],
      defaulter: 1,
      card: { line: 2, sort: 2, right: true },
    },
    { en: 'content', cn: '问题描述', type: '文本域', required: true },
    { en: 'pid', cn: '上级问题', type: '数字框', show: false, add: 50, update: 50 },
    { ...CREATE_TIME, card: { line: 3, sort: 1, style: 0 } },
  ],
};

export const demoProblems: SeedStep = {
  id: 42,
  name: 'problem reports',
  run(db) {
    db.prepare('INSERT INTO objects (code, name, owner_member, sort_member, sort_order) VALUES (?, ?, ?, ?, ?)').run(
      PROBLEM.code,
      PROBLEM.name,
      null,
      PROBLEM.sort?.member ?? 'id',
      PROBLEM.sort?.order ?? 'desc',
    );
    const field = db.prepare(
      `INSERT INTO fields (object_code, en, position, cn, type, is_show, is_query, is_required, is_edit, add_status,
         update_status, defaulter, exp, mobile_number, mobile_sort, mobile_direction, order_num, mobile_class)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const option = db.prepare('INSERT INTO field_options (object_code, en, id, cn, position) VALUES (?, ?, ?, ?, ?)');
    const flag = (value: boolean | undefined, fallback: 0 | 1 = 0) => (value === undefined ? fallback : value ? 1 : 0);
    PROBLEM.fields.forEach((f, index) => {
      const position = index + 1;
      field.run(
        PROBLEM.code,
        f.en,
        position,
        f.cn,
        f.type,
        flag(f.show, 1),
        flag(f.query),
        flag(f.required),
        flag(f.edit, 1),
        f.add ?? 0,
        f.update ?? 0,
        f.defaulter === undefined ? null : JSON.stringify(f.defaulter),
        f.exp ?? '',
        f.card?.line ?? 0,
        f.card?.sort ?? 0,
        f.card?.right === true ? 1 : 0,
        f.order ?? position * 10,
        f.card?.style ?? 0,
      );
      f.options?.forEach(([id, cn], at) => option.run(PROBLEM.code, f.en, id, cn, at + 1));
    });
  },
};
