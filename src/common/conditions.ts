/** Search conditions of the search drawer, one per queryable field. */
import type { FieldDescriptor, OptionRecord, QueryCondition } from '@/core/types';
import { askComBoJson, wrap } from './catalogue';
import { controlOf, type ConditionKind } from './controls';
import { looseEquals } from '@/core/ids';
import { optionSuffix, readOptions } from './lookups';
import { getQueryTreeList } from './trees';
import { isRecord } from '@/core/replies';
import { copyWith, listOf } from './values';

type Condition = (field: FieldDescriptor) => QueryCondition;

/** The condition of each kind, before any options arrive. */
const CONDITIONS: Record<ConditionKind, Condition> = {
  options: ({ cn, en }) => ({ show: 1, chooseBottom: -1, cn, en, line_show: [] }),
  tree: ({ cn, en }) => ({ show: 6, chooseBottom: -1, cn, en, line_show: [], inputValue: '', inputId: '' }),
  date: ({ cn, en }) => ({ show: 2, cn, en, startValue: '', endValue: '', line_show: [] }),
  lookup: (field) => ({
    show: 3,
    cn: field.cn,
    en: field.en,
    myValue: '',
    myValueName: '',
    line_show: [],
    object_code: field.object_code,
    is_multi: looseEquals(field.is_multiple, 1) ? 1 : 0,
    exp: field.exp,
  }),
  datetime: ({ cn, en }) => ({ show: 5, cn, en, startValue: '', endValue: '', line_show: [] }),
  text: ({ cn, en }) => ({ show: 4, cn, en, myValue: '', line_show: [] }),
};

/** The condition of a queryable field, by its control type. */
const conditionOf = (field: FieldDescriptor): QueryCondition => CONDITIONS[controlOf(field.type).condition](field);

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
