import { USER_OBJECT } from '../db/objectMeta.ts';
import type { DemoButtonGroup, DemoMenu } from './demo/menus.ts';
import { ID_FIELD, type DemoField, type DemoObject } from './demo/shapes.ts';
import { insertMetadata } from './metadata.ts';
import type { SeedStep } from './types.ts';

/** Shown and searched, never typed: the users are not changed through forms. */
const readOnly = (en: string, cn: string, card: DemoField['card']): DemoField => ({
  en,
  cn,
  type: '文本框',
  query: true,
  edit: false,
  add: 10,
  update: 10,
  card,
});

/**
 * The users of the session's company as a list. Its rows come from the users table, not
 * from the records, and carry these members only: never a password or its hash.
 */
export const ACCOUNT_OBJECT: DemoObject = {
  code: USER_OBJECT,
  name: '账号',
  sort: { member: 'id', order: 'asc' },
  fields: [
    ID_FIELD,
    readOnly('name', '姓名', { line: 1, sort: 1, style: 3 }),
    readOnly('login_id', '登录账号', { line: 2, sort: 1, style: 0 }),
  ],
};

/** 账号管理 in 人力资源 (group 73 of the business actions). */
export const ACCOUNT_MENU: DemoMenu = {
  id: 771,
  group: 73,
  name: '账号管理',
  code: 'user_account',
  config: USER_OBJECT,
  type: 'single_grid',
  order: 771,
};

export const ACCOUNT_BUTTONS: DemoButtonGroup = {
  menu: ACCOUNT_MENU.code,
  object: USER_OBJECT,
  group: 0,
  buttons: [
    { id: 7201, name: '修改密码', ui: '/eova/template/common/btn/input.html' },
    { id: 7202, name: '查看', ui: '/eova/template/single/btn/detail.html' },
  ],
};

/** The account list: the users object, its menu entry and its buttons (修改密码, 查看). */
export const accountList: SeedStep = {
  id: 72,
  name: 'account list: users object, menu entry, change of password',
  run(db) {
    insertMetadata(db, { objects: [ACCOUNT_OBJECT], groups: [], menus: [ACCOUNT_MENU], buttons: [ACCOUNT_BUTTONS] });
  },
};
