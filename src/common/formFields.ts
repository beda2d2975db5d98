/** Preparing field copies for a form. */
import type { FieldDescriptor } from '@/core/types';
import { looseEquals } from '@/core/ids';
import { controlOf } from './controls';
import { statusBehaviour } from './status';
import { isRecord } from '@/core/replies';
import { copyWith, isFilled, listOf } from './values';

/** Form types; others prepare every field hidden. */
export type FormType = 'add' | 'update' | 'ass_check_update' | 'returned' | 'ass_check_examine' | (string & {});

const UPDATE_FORMS: ReadonlySet<string> = new Set(['update', 'ass_check_update', 'returned', 'ass_check_examine']);

/** The status code that rules a field in a form type; none (so hidden) for other form types. */
function statusFor(field: FieldDescriptor, formType: FormType): unknown {
  if (formType === 'add') return field.add_status;
  if (UPDATE_FORMS.has(formType)) return field.update_status;
  return undefined;
}

export function getFormListShow(fields: readonly FieldDescriptor[], formType: FormType): FieldDescriptor[] {
  return listOf(fields)
    .filter(isRecord)
    .map((field): FieldDescriptor => {
      const { shown, locked } = statusBehaviour(statusFor(field, formType));
      const copy: FieldDescriptor = copyWith(field, {
        inputValue: isFilled(field.defaulter) ? field.defaulter : '',
        inputId: '',
        tabularShow: shown,
        tabularClick: locked,
      });
      if (controlOf(field.type).initial === 'switch') {
        copy.checkboxlist = [];
        copy.isJudge = looseEquals(field.defaulter, 1);
      } else if (controlOf(field.widget_type).widget !== 'plain') {
        // A widget that chooses among its own options keeps them.
        copy.linkage_value = '';
      } else {
        copy.checkboxlist = [];
        copy.linkage_value = '';
      }
      return copy;
    });
}
