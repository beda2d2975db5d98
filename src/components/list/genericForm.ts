/**
 * The action bar's generic add and update buttons: which form they open and what they leave
 * in the store for it. Buttons of other objects' forms ("tavrin") and the ordered rules of
 * the business actions are not among them.
 */
import { cutButtonUi, looseEquals } from '@/common';
import type { PageUrl } from '@/kit/pages';
import type { ButtonDescriptor, ServerRecord } from '@/core/types';

const EOVA = /^\/?eova/;
const MASTER_UPDATE = '/tavrin/template/masterslave/btn1/update.html';

export type GenericForm =
  | { kind: 'none' }
  | { kind: 'refuse'; message: string }
  | {
      kind: 'open';
      url: PageUrl;
      /** Copy the list's own descriptors back into vuex_listTitle first. */
      restoreTitles: boolean;
      /** Where the row goes: the master record or the child row. */
      rowKey?: 'vuex_listDetail' | 'vuex_listDetail_son';
      /** A category preset for the material forms. */
      category?: ServerRecord;
    };

/** What a generic add or update button of the eova templates opens. */
export function genericForm(button: ButtonDescriptor, row: ServerRecord, c: { list_slave: number; listType: string; master: ServerRecord }): GenericForm {
  const key = cutButtonUi(button);
  const ui = String(button.ui ?? '');
  if ((key !== 'add' && key !== 'update') || !EOVA.test(ui) || ui === MASTER_UPDATE || button.menu_code === 'dir_version') {
    return { kind: 'none' };
  }
  const inventory = button.menu_code === 'm_inventory';
  const category = { name: row.inventory_type_id, id: row.inventory_type_id_val };
  if (key === 'update') {
    const restoreTitles = c.listType !== 'single_tree';
    if (c.list_slave !== 0) return { kind: 'open', url: 'pages/reveal/formShow?formType=update&list_slave=1', restoreTitles, rowKey: 'vuex_listDetail_son' };
    if (inventory && looseEquals(button.id, 1678)) {
      return { kind: 'open', url: 'pages/reveal/formShow?isExamine=102&formType=update', restoreTitles, rowKey: 'vuex_listDetail', category };
    }
    return { kind: 'open', url: 'pages/reveal/formShow?formType=update', restoreTitles, rowKey: 'vuex_listDetail' };
  }
  if (c.list_slave !== 0) {
    if (looseEquals(button.id, 2799) && looseEquals(c.master.status_val, 1)) return { kind: 'refuse', message: '已审核订单不能新增！' };
    return { kind: 'open', url: 'pages/reveal/formShow?formType=add&list_slave=1', restoreTitles: false };
  }
  if (inventory && looseEquals(button.id, 1677)) {
    return { kind: 'open', url: 'pages/reveal/formShow?isExamine=102&formType=add', restoreTitles: false, category };
  }
  return { kind: 'open', url: 'pages/reveal/formShow?formType=add', restoreTitles: false };
}
