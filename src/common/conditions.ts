/** Search conditions of the search drawer, one per queryable field. */
import type { FieldDescriptor, OptionRecord, QueryCondition } from '@/core/types';
import { askComBoJson, wrap } from './catalogue';
import { looseEquals } from '@/core/ids';
import { optionSuffix, readOptions } from './lookups';
import { getQueryTreeList } from './trees';
import { isRecord } from '@/core/replies';
import { copyWith, listOf } from './values';

/** The condition of a queryable field, before any options arrive. */
function conditionOf(field: FieldDescriptor): QueryCondition {
  const { cn, en } = field;
  switch (field.type) {
    case '下拉框':
    case '单选框':
      return { show: 1, chooseBottom: -1, cn, en, line_show: [] };
    case '下拉树':
      return { show: 6, chooseBottom: -1, cn, en, line_show: [], inputValue: '', inputId: '' };
    case '日期框':
      return { show: 2, cn, en, startValue: '', endValue: '', line_show: [] };
    case '查找框':
      return {
        show: 3,
        cn,
        en,
        myValue: '',
        myValueName: '',
        line_show: [],
        object_code: field.object_code,
        is_multi: looseEquals(field.is_multiple, 1) ? 1 : 0,
        exp: field.exp,
      };
    case '时间框':
      return { show: 5, cn, en, startValue: '', endValue: '', line_show: [] };
    default:
      return { show: 4, cn, en, myValue: '', line_show: [] };
  }
}

/**
 * The search conditions of a list, in field order. Option and tree conditions look their
 * options up under `objectCode`, "-" and the field's `en`, and fill `line_show` when the
 * options arrive; until then, and for good when the look-up fails, `line_show` stays empty.
 */
export function getBtnList(fields: readonly FieldDescriptor[], objectCode: string): QueryCondition[] {
  const conditions = wrap<QueryCondition[]>([]);
  for (const field of listOf(fields)) {
    if (!isRecord(field) || !looseEquals(field.is_query, 1)) continue;
    const condition = wrap(conditionOf(field));
    conditions.push(condition);
    if (condition.show !== 1 && condition.show !== 6) continue;
    askComBoJson(optionSuffix(objectCode, field.en), (reply) => {
      const options = readOptions(reply);
      if (!options) return;
      if (condition.show === 1) condition.line_show = options.map((option): OptionRecord => copyWith(option, { open: 0 as const }));
      else condition.line_show = getQueryTreeList(options, 'pid');
    });
  }
  return conditions;
}
