/**
 * Which text fields hold a code that may be scanned (物料编码, 送货单号, 存货编码): decided
 * from the field's own description, its code and its name, so that any object's code fields
 * qualify without the client knowing them.
 */
import type { FieldDescriptor } from '@/core/types';

/** A field code that names a code: "code", or ending in "_code", "_no", "_sn" or "barcode". */
const CODE_EN = /(^|_)(code|no|sn)$|barcode$/i;
/** A field name that names a code: ending in 编码, 编号, 单号, 条码, 条形码 or 二维码. */
const CODE_CN = /(编码|编号|单号|条码|条形码|二维码)$/;

/** The field is a text box whose code or name names a code. */
export function isCodeField(field: Pick<FieldDescriptor, 'en' | 'cn' | 'type' | 'widget_type'>): boolean {
  const control = typeof field.widget_type === 'string' && field.widget_type !== '' ? field.widget_type : field.type;
  if (control !== '文本框') return false;
  const en = typeof field.en === 'string' ? field.en.trim() : '';
  const cn = typeof field.cn === 'string' ? field.cn.trim() : '';
  return CODE_EN.test(en) || CODE_CN.test(cn);
}
