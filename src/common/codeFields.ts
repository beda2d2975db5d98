/**
 * Which text fields hold a code that may be scanned (物料编码, 送货单号, 存货编码): decided
 * from the field's own description, its code and its name, so that any object's code fields
 * qualify without the client knowing them.
 */
import type { FieldDescriptor } from '@/core/types';
import { controlOf } from './controls';

/** A field code that names a code: "code", or ending in "_code", "_no", "_sn" or "barcode". */
const CODE_EN = /(^|_)(code|no|sn)$|barcode$/i;
/** A field name that names a code: ending in 编码, 编号, 单号, 条码, 条形码 or 二维码. */
const CODE_CN = /(编码|编号|单号|条码|条形码|二维码)$/;

/** A field's or a column's code or name names a code. */
export function namesCode(en: unknown, cn: unknown): boolean {
  const code = typeof en === 'string' ? en.trim() : '';
  const name = typeof cn === 'string' ? cn.trim() : '';
  return CODE_EN.test(code) || CODE_CN.test(name);
}

/** The field is a single-line text box (its widget's control, else its own) whose code or name names a code. */
export function isCodeField(field: Pick<FieldDescriptor, 'en' | 'cn' | 'type' | 'widget_type'>): boolean {
  const widget = typeof field.widget_type === 'string' && field.widget_type !== '';
  const editor = widget ? controlOf(field.widget_type).editor.widget : controlOf(field.type).editor.field;
  return editor === 'text' && namesCode(field.en, field.cn);
}
