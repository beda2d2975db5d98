/**
 * The rules of the search drawer: choosing chips, ranges, picked records and tree nodes on
 * the conditions `getBtnList` made, the flat filter handed to the host, and the reset. The
 * conditions are changed in place: the drawer shows them as they are.
 */
import { getBtnList, getExpChange, looseEquals, objectValueAllEmpty } from '@/common';
import { isRecord } from '@/core/replies';
import { textOf } from '@/common/values';
import type { PageUrl } from '@/kit/pages';
import type { TakenPick } from '@/core/exchanges';
import type {
  LookupCondition,
  OptionCondition,
  PickerColumn,
  QueryCondition,
  RangeCondition,
  ServerId,
  ServerRecord,
  TreeCondition,
  TreeNode,
} from '@/core/types';

/** The filter handed to the host: `query_`, `start_` and `end_` followed by a field's `en`. */
export type SearchFilter = Record<string, ServerId>;

/** The conditions of a list: its fields' queryable ones, options looked up under the object code in `config`. */
export function conditionsOf(fields: readonly ServerRecord[], listObj: ServerRecord): QueryCondition[] {
  return getBtnList(fields, textOf(listObj.config));
}

/**
 * A tap on chip `index`: the chip tapped before it (if another) is un-chosen, the tapped chip
 * becomes the last tapped and flips. So at most one chip is chosen, and a second tap on the
 * chosen chip un-chooses it.
 */
export function tapChip(condition: OptionCondition, index: number): void {
  const chip = condition.line_show[index];
  if (!chip) return;
  const previous = condition.line_show[condition.chooseBottom];
  if (previous && condition.chooseBottom !== index) previous.open = 0;
  condition.chooseBottom = index;
  chip.open = chip.open === 1 ? 0 : 1;
}

function idValue(value: unknown): ServerId {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** Every condition's keys, chosen or not, so that a confirmation replaces the last one's keys. */
export function buildFilter(conditions: readonly QueryCondition[]): SearchFilter {
  const filter: SearchFilter = {};
  for (const condition of conditions) {
    const en = textOf(condition.en);
    switch (condition.show) {
      case 1: {
        const chosen = condition.line_show.find((chip) => chip.open === 1);
        filter[`query_${en}`] = chosen ? idValue(chosen.id) : '';
        break;
      }
      case 2:
      case 5:
        filter[`start_${en}`] = condition.startValue;
        filter[`end_${en}`] = condition.endValue;
        break;
      case 3:
      case 4:
        filter[`query_${en}`] = condition.myValue;
        break;
      case 6:
        filter[`query_${en}`] = idValue(condition.inputId);
        break;
    }
  }
  return filter;
}

/** Whether filter keys restrict the list (the row list then offers "重置"). */
export function filterInForce(filter: Readonly<Record<string, unknown>>): boolean {
  return !objectValueAllEmpty(filter);
}

/** Clears every chosen value; the host's list is not reloaded by it. */
export function resetConditions(conditions: readonly QueryCondition[]): void {
  for (const condition of conditions) {
    switch (condition.show) {
      case 1:
        for (const chip of condition.line_show) chip.open = 0;
        condition.chooseBottom = -1;
        break;
      case 2:
      case 5:
        condition.startValue = '';
        condition.endValue = '';
        break;
      case 3:
        condition.myValue = '';
        condition.myValueName = '';
        break;
      case 4:
        condition.myValue = '';
        break;
      case 6:
        condition.inputValue = '';
        condition.inputId = '';
        break;
    }
  }
}

/* ---------------------------------------------------------------- ranges */

/** The parts of one end of a range, as the date and time pickers show them. */
export interface RangeEnd {
  date: string[];
  time: string[];
}

const pad = (n: number) => String(n).padStart(2, '0');

function nowParts(now: Date): RangeEnd {
  return {
    date: [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())],
    time: [pad(now.getHours()), pad(now.getMinutes()), pad(now.getSeconds())],
  };
}

/**
 * The pickers' starting parts for a range value: its own parts (two digits each, as the pickers
 * name their options), or the present moment when it is empty.
 */
export function rangeEndOf(value: string, now: Date): RangeEnd {
  const match = /^(\d+)-(\d+)-(\d+)(?:\s+(\d+):(\d+):(\d+))?/.exec(value);
  const present = nowParts(now);
  if (!match) return present;
  const [, y = '', m = '', d = '', hh, mm = '0', ss = '0'] = match;
  const two = (part: string) => part.padStart(2, '0');
  return { date: [y, two(m), two(d)], time: hh === undefined ? present.time : [two(hh), two(mm), two(ss)] };
}

/** The text of a chosen range end: year, month and day joined by "-", and for a date-time range the time joined by ":". */
export function rangeText(end: RangeEnd, withTime: boolean): string {
  const date = end.date.join('-');
  return withTime ? `${date} ${end.time.join(':')}` : date;
}

export function setRange(condition: RangeCondition, start: RangeEnd, end: RangeEnd): void {
  const withTime = condition.show === 5;
  condition.startValue = rangeText(start, withTime);
  condition.endValue = rangeText(end, withTime);
}

/* ---------------------------------------------------------------- record picks */

/** Where the record picker opens for a lookup condition. */
export function pickerUrl(condition: LookupCondition): PageUrl {
  const q = (value: unknown) => encodeURIComponent(textOf(value));
  return `pages/reveal/listSelect?eovacode=${q(condition.object_code)}&eovafield=${q(condition.en)}&chooseOne=${condition.is_multi}`;
}

/** The picker's columns for a lookup condition, from its query. */
export function pickerColumns(condition: LookupCondition): PickerColumn[] {
  return getExpChange({ exp: textOf(condition.exp) });
}

/**
 * The lookup being filled, as the picker reads it: the condition's field, with the records
 * picked so far, so that the picker comes up with them ticked.
 */
export function lookupBeingFilled(condition: LookupCondition): ServerRecord {
  return {
    object_code: condition.object_code,
    en: condition.en,
    exp: condition.exp,
    is_multiple: condition.is_multi,
    inputValue: condition.myValueName,
    inputId: condition.myValue,
  };
}

export function applyPick(condition: LookupCondition, pick: TakenPick): void {
  condition.myValue = pick.ids;
  condition.myValueName = pick.text;
}

/* ---------------------------------------------------------------- tree choice */

/** An option of the cascading picker: one column per tree level. */
export interface CascadeOption {
  text: string;
  value: ServerId;
  children?: CascadeOption[] | undefined;
}

function nodeText(node: TreeNode): string {
  return textOf(node.name) || textOf(node.cn);
}

/**
 * The columns of the cascading picker over a condition's value tree: labels from the nodes'
 * `name` (option lists name them `cn`), values from their `id`. Every option names its
 * `children`, because the picker cascades only when its first option does; a node without
 * children has them undefined, which ends its path without an empty column.
 */
export function cascadeOptions(nodes: readonly TreeNode[]): CascadeOption[] {
  const options: CascadeOption[] = [];
  for (const node of nodes) {
    if (!isRecord(node)) continue;
    const children = Array.isArray(node.children) ? cascadeOptions(node.children) : [];
    options.push({ text: nodeText(node), value: idValue(node.id), children: children.length > 0 ? children : undefined });
  }
  return options;
}

/** The path the cascading picker starts on: the chosen node's ancestors and the node, or the first path. */
export function cascadePath(options: readonly CascadeOption[], id: unknown): ServerId[] {
  const walk = (level: readonly CascadeOption[], path: ServerId[]): ServerId[] | undefined => {
    for (const option of level) {
      const here = [...path, option.value];
      if (looseEquals(option.value, id)) return here;
      const below = option.children ? walk(option.children, here) : undefined;
      if (below) return below;
    }
    return undefined;
  };
  return (id === '' || id === undefined || id === null ? undefined : walk(options, [])) ?? [];
}

/** The deepest level chosen in the cascading picker becomes the condition's value. */
export function chooseTreeNode(condition: TreeCondition, chosen: readonly (CascadeOption | undefined)[]): void {
  const deepest = [...chosen].reverse().find((option) => option !== undefined);
  if (!deepest) return;
  condition.inputValue = deepest.text;
  condition.inputId = deepest.value;
}

/* ---------------------------------------------------------------- bottom bar */

const RAISED_MODELS = ['iphone8', 'iphonex', 'iphone11', 'iphone12', 'iphonesimulator'];

/** Phones whose bottom edge the drawer's button bar keeps clear of. */
export function raisesBottomBar(model: string): boolean {
  const name = model.toLowerCase().replace(' ', '');
  return RAISED_MODELS.some((m) => name.includes(m));
}
