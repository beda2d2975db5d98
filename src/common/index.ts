/**
 * The metadata engine: turns field and button descriptions into list cards, detail entries,
 * form fields, search conditions, trees and resolved look-up texts. Every operation is
 * exported by name and gathered in `common`, which the app offers to every screen.
 */
import { BtnFullValue, cutButtonUi } from './buttons';
import { booleanListView, getAppDesign, getMoreBtnLine } from './displayRows';
import { getBtnList } from './conditions';
import { getDetailShow, getDetailShowType2 } from './detail';
import { getFormListShow } from './formFields';
import {
  getApiPullDownFindValue,
  getApiPullDownFindValue2,
  getFormCustomizShow,
  getFormRebackValue,
  objectValueAllEmpty,
  pushInterceptValue,
} from './formValues';
import { getCaption, getExpChange } from './picker';
import { compare, getSortList, sortFun } from './sorting';
import { cutTreeExp, getQueryTreeList, recursion } from './trees';

export { BtnFullValue, buttonIcon, cutButtonUi, isLeftOut } from './buttons';
export { booleanListView, getAppDesign, getMoreBtnLine } from './displayRows';
export { installCommonCatalogue } from './catalogue';
export type { CommonCatalogue, CommonOptions, FindCnByEnArgs, Wrap } from './catalogue';
export { getBtnList } from './conditions';
export { getDetailShow, getDetailShowType2 } from './detail';
export { getFormListShow } from './formFields';
export type { FormType } from './formFields';
export {
  getApiPullDownFindValue,
  getApiPullDownFindValue2,
  getFormCustomizShow,
  getFormRebackValue,
  objectValueAllEmpty,
  presentMoment,
  pushInterceptValue,
} from './formValues';
export { idKey, looseEquals } from '@/core/ids';
export { NUMBER_COLUMN, getCaption, getExpChange } from './picker';
export { compare, getSortList, sortFun } from './sorting';
export { isWithheld, statusBehaviour } from './status';
export type { StatusBehaviour } from './status';
export { cutTreeExp, getQueryTreeList, recursion } from './trees';

/** The library's operations under their names, as screens call them. */
export const common = {
  getAppDesign,
  getMoreBtnLine,
  booleanListView,
  getSortList,
  sortFun,
  compare,
  getDetailShow,
  getDetailShowType2,
  getFormListShow,
  cutButtonUi,
  BtnFullValue,
  getBtnList,
  getExpChange,
  getCaption,
  cutTreeExp,
  getQueryTreeList,
  recursion,
  getFormRebackValue,
  getApiPullDownFindValue,
  getApiPullDownFindValue2,
  getFormCustomizShow,
  pushInterceptValue,
  objectValueAllEmpty,
} as const;

export type Common = typeof common;
