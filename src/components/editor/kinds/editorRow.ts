/**
 * What a form row hands the editor of its field: the field and its place in the working list,
 * the ids that tie label, control and refusal together, and the states the row works out.
 */
import type { EditorKind } from '@/common/controls';
import type { FieldDescriptor } from '@/core/types';

export interface EditorRow {
  field: FieldDescriptor;
  /** The field's index in the working list, by which the editor's taps name it. */
  index: number;
  kind: EditorKind;
  /** The id of the control the label names. */
  fieldId: string;
  labelId: string;
  /** The label and the control: a tapped control is named with its shown value. */
  labelled: string;
  /** Set while the last submit refused the field. */
  invalid: true | undefined;
  /** The refusal that describes the control. */
  described: string | undefined;
  locked: boolean;
  required: boolean;
  cn: string;
  /** The value as the editor shows it. */
  text: string;
  /** The grey prompt of an empty select-style editor. */
  prompt: string;
}
