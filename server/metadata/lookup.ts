import { badRequest, notFound } from '../errors.ts';
import type { Catalogue } from './catalogue.ts';
import type { FieldMeta, ObjectMeta } from '../db/objectMeta.ts';

/** Object and menu codes: a letter, then letters, digits and "_" (some form objects are named "splitOrder"). */
const CODE = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
const MEMBER = /^[a-z_][A-Za-z0-9_]{0,63}$/;

/** A code as sent in a path or member, checked for its form before it is looked up. */
export function checkCode(text: string, what: string): string {
  if (!CODE.test(text)) throw badRequest(`${what} 格式不对：${JSON.stringify(text.slice(0, 80))}`);
  return text;
}

/** The object of a code; an unknown code is refused with ES404. */
export function requireObject(catalogue: Catalogue, code: string): ObjectMeta {
  const object = catalogue.object(checkCode(code, '对象编码'));
  if (object === undefined) throw notFound(`没有对象 ${code}`);
  return object;
}

/** A field of an object; an unknown field is refused with ES404. */
export function requireField(object: ObjectMeta, en: string): FieldMeta {
  if (!MEMBER.test(en)) throw badRequest(`字段名格式不对：${JSON.stringify(en.slice(0, 80))}`);
  const field = object.field(en);
  if (field === undefined) throw notFound(`对象 ${object.code} 没有字段 ${en}`);
  return field;
}

/**
 * A path suffix of two codes joined by "-" (object and menu, object and field, tree and
 * menu). With `optional` the second code may be left out together with its "-".
 */
export function splitSuffix(suffix: string, what: string, optional = false): [string, string | undefined] {
  const hyphen = suffix.indexOf('-');
  if (hyphen < 0) {
    if (optional) return [suffix, undefined];
    throw badRequest(`${what} 应为两个编码以 "-" 相连，收到 ${JSON.stringify(suffix.slice(0, 80))}`);
  }
  return [suffix.slice(0, hyphen), suffix.slice(hyphen + 1)];
}
