import { describe, expect, expectTypeOf, it } from 'vitest';
import type { ControlType } from '@/core/types';
import { CONTROLS, controlOf, EDITOR_KINDS, UNKNOWN_CONTROL, type ControlFacets, type EditorKind } from './controls';

describe('the control types’ table', () => {
  it('has a row for every control type, and a control type compiles only with every facet given', () => {
    expectTypeOf<keyof typeof CONTROLS>().toEqualTypeOf<ControlType>();
    // A new control type without its row in the table.
    // @ts-expect-error the row of "签名框" is missing
    const withoutRow = CONTROLS satisfies Record<ControlType | '签名框', ControlFacets>;
    // A row that leaves a facet out.
    const withoutFacet = {
      ...CONTROLS,
      // @ts-expect-error the row of "文本框" gives no search condition
      文本框: { editor: { field: 'text' }, initial: 'plain', widget: 'plain', sent: 'idOrValue', display: { card: 'text', detail: 'value' } },
    } satisfies Record<ControlType, ControlFacets>;
    expect([withoutRow, withoutFacet]).toHaveLength(2);
  });

  it.each(['未知', '', undefined, null, 0, 'constructor', 'toString', '__proto__'])(
    'a type the client does not know (%o) gets the facets of free text',
    (type) => {
      expect(controlOf(type)).toBe(UNKNOWN_CONTROL);
    },
  );

  it('gives every editor kind to some control type, but "other", which takes fields that no type claims', () => {
    const given = new Set<EditorKind | undefined>(Object.values(CONTROLS).flatMap((row: ControlFacets) => [row.editor.field, row.editor.widget]));
    expect(EDITOR_KINDS.filter((kind) => !given.has(kind))).toEqual(['other']);
  });
});
