/*
 * Holds the tenant's table of control types to the phone's: each phone control with a storable
 * field editor is paired with its kind from STORED, then compared with KIND_OF_TYPE and valueKind.
 */
import { describe, expect, it } from 'vitest';
import { CONTROLS, type ControlFacets, type EditorKind } from '../../src/common/controls.ts';
import { KIND_OF_TYPE, valueKind, type ValueKind } from './objectMeta.ts';

/** What the tenant stores for the value of each editor of a server field on the phone. */
const STORED: Readonly<Record<Exclude<EditorKind, 'invoice' | 'other'>, ValueKind>> = {
  text: 'text',
  textarea: 'text',
  number: 'number',
  password: 'secret',
  date: 'date',
  datetime: 'datetime',
  switch: 'boolean',
  choice: 'choice',
  radio: 'choice',
  checkbox: 'multi',
  lookup: 'multi',
  tree: 'tree',
  picture: 'file',
  pictures: 'file',
  file: 'file',
};

describe('the control types of server fields', () => {
  const phoneFieldTypes = Object.entries<ControlFacets>(CONTROLS).flatMap(([type, row]) => {
    const editor = row.editor.field;
    // flatMap removes one array level, so the empty list drops a control and the doubled brackets
    // keep each pair whole for it.each.
    return editor === undefined || editor === 'invoice' || editor === 'other' ? [] : [[type, STORED[editor]] as const];
  });

  // Needed beside the per-type cases: valueKind falls back to 'text', so a text control missing
  // from KIND_OF_TYPE would still pass there.
  it('are the same for the tenant and the phone', () => {
    expect(Object.keys(KIND_OF_TYPE).sort()).toEqual(phoneFieldTypes.map(([type]) => type).sort());
  });

  it.each(phoneFieldTypes)('a %s field is stored as the phone edits it (%s)', (type, kind) => {
    expect(valueKind(type)).toBe(kind);
  });
});
