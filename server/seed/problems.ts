import { CREATE_TIME, ID_FIELD, IMAGE_CONFIG, type DemoObject } from './demo/shapes.ts';
import { insertMetadata } from './metadata.ts';
import type { SeedStep } from './types.ts';

/**
 * The problem reports that the work tab's "问题提报" adds: what went wrong, of which kind,
 * where, how urgent, and a photo of it. Every user of the company sees them.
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
    { en: 'photo', cn: '现场照片', type: '图片框', config: IMAGE_CONFIG },
    { en: 'pid', cn: '上级问题', type: '数字框', show: false, add: 50, update: 50 },
    { ...CREATE_TIME, card: { line: 3, sort: 1, style: 0 } },
  ],
};

export const demoProblems: SeedStep = {
  id: 42,
  name: 'problem reports',
  run(db) {
    insertMetadata(db, { objects: [PROBLEM], groups: [], menus: [], buttons: [] });
  },
};
