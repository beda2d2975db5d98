/** Where the requisition entry's "+新增" picks materials. */
import type { ListObj } from '@/core/types';

/** What the material picker lists: the inventory under its category tree. */
export const MATERIAL_PICKER: ListObj = {
  code: 'm_inventory',
  config: 'm_inventory',
  name: '选择物料',
  treeConfig: 'm_inventory_type',
  parent: 'pid',
  treefield: 'name',
  objectfield: 'inventory_type_id',
  type: 'tree_grid',
};
export const MATERIAL_PICKER_URL = 'pages/list/single_grid_tree?isShowcheckbox=true&showSureRankBtn=1&isExamine=102';
