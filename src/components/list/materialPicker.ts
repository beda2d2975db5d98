/** Where the requisition entry's "+新增" picks materials. */
import type { ListObj } from '@/core/types';
import { FORM_MODE, modeQuery } from '@/core/formModes';
import type { PageUrl } from '@/kit/pages';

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
export const MATERIAL_PICKER_URL: PageUrl = `pages/list/single_grid_tree?isShowcheckbox=true&showSureRankBtn=1&${modeQuery(FORM_MODE.inventory)}`;
