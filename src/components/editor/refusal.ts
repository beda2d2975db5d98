/**
 * The field (or approval step) a refused save found at fault, with why. One per form screen:
 * the editor's own submit and a screen's title-bar save mark it alike, and every row below the
 * screen (the master form's and the item forms', the approval steps) shows it. Each refusal is
 * a new value, so a field refused again takes the focus again.
 */
import { inject, provide, ref, type InjectionKey, type Ref } from 'vue';
import type { FieldDescriptor } from '@/core/types';

export interface Refusal {
  field?: FieldDescriptor;
  /** The approval step at fault, as the steps component holds it. */
  step?: object;
  message: string;
}

export const FIELD_REFUSAL: InjectionKey<Ref<Refusal | undefined>> = Symbol('field refusal');

/** The refusal of the form screen: the one provided above, else a new one for the rows below. */
export function provideRefusal(): Ref<Refusal | undefined> {
  const above = inject(FIELD_REFUSAL, undefined);
  if (above) return above;
  const refusal = ref<Refusal>();
  provide(FIELD_REFUSAL, refusal);
  return refusal;
}
