/**
 * The catalogue of named server operations. Each row names one method, one path on the
 * tenant server and one way of passing the argument; the operations are made from the
 * table, so the table is the only place where a path is written.
 */
import type { HttpClient } from './http';
import type { Method, RequestArgs } from './requestRule';
import type { ApiReply } from './types';

/**
 * How an operation takes its argument:
 * - body: an argument record, sent as the body (GET: as the query string)
 * - bodySuffix: an argument record and a suffix put directly after the path
 * - suffix: a suffix put directly after the path, no body
 * - query: a query text put after the path and "?", no body
 * - bodyQuery: an argument record and a query text put after the path and "?"
 * - ownPath: an argument record and the caller's own path
 */
export type ArgumentForm = 'body' | 'bodySuffix' | 'suffix' | 'query' | 'bodyQuery' | 'ownPath';

export interface OperationRow {
  method: Method;
  path: string;
  form: ArgumentForm;
  /** The request rule sends these paths as JSON; kept here so the table says it. */
  json?: true;
}

const P = 'POST';
const G = 'GET';

export const OPERATIONS = {
  // Used by the screens
  getToken: { method: P, path: '/api/login/get_token', form: 'body' },
  getAccountByCompany: { method: P, path: '/accountSet/getAccountSetListByCompany', form: 'body', json: true },
  initUserCid: { method: P, path: '/api/public/initUserCid', form: 'body' },
  appGetMsgCount: { method: P, path: '/api/public/getMsgCount', form: 'body' },
  getAppPublic: { method: P, path: '/api/public/get_all_contents', form: 'body' },
  getOrgContact: { method: P, path: '/api/public/get_org_contact', form: 'body' },
  getFields: { method: P, path: '/api/public/get_fields/', form: 'suffix' },
  getGridList: { method: P, path: '/grid/query/', form: 'bodySuffix' },
  getEovaButton: { method: P, path: '/api/public/get_eova_button', form: 'body' },
  getComBoJson: { method: P, path: '/widget/comboJson/', form: 'suffix' },
  findCnByEn: { method: G, path: '/widget/findCnByEn', form: 'body' },
  getFindJson: { method: P, path: '/widget/findJson', form: 'suffix' },
  optMan: { method: G, path: '/widget/findJson', form: 'body' },
  queryTree: { method: P, path: '/api/public/treeQuery/', form: 'suffix' },
  queryTreeForm: { method: P, path: '/widget/comboTreeJson/', form: 'suffix' },
  getListObject: { method: P, path: '/api/public/get_object_code', form: 'body' },
  formDoAdd: { method: P, path: '/form/doAdd/', form: 'bodySuffix' },
  formDoUpdate: { method: P, path: '/form/doUpdate/', form: 'bodySuffix' },
  formDelete: { method: P, path: '/grid/delete/', form: 'bodySuffix' },
  addMasterForm: { method: P, path: '/api/public/add_master_form', form: 'body' },
  updateMasterForm: { method: P, path: '/api/public/update_master_form', form: 'body' },
  getInterceptObj: { method: G, path: '/api/public/getInterceptObj', form: 'suffix' },
  getCustom: { method: P, path: '', form: 'ownPath' },
  getApproval: { method: P, path: '/api/public/get_approval', form: 'body' },
  addFlowEova: { method: P, path: '/api/flow/doCreate/', form: 'bodySuffix' },
  agreeApprol: { method: P, path: '/api/flow/pass/', form: 'bodySuffix' },
  refuseApprol: { method: P, path: '/api/flow/refuse/', form: 'bodySuffix' },
  approlOptInfo: { method: P, path: '/api/public/get_eova_flow_log', form: 'body' },
  getNewFlow: { method: P, path: '/api/public/get_eova_flow_node', form: 'body' },
  getFlowExecution: { method: P, path: '/api/public/get_eova_flow_execution', form: 'body' },
  batchPassApprol: { method: P, path: '/api/flow/batchPass', form: 'body' },
  withdrawApprol: { method: P, path: '/api/flow/withdraw/', form: 'bodySuffix' },
  remindApprol: { method: P, path: '/api/flow/remind/', form: 'bodySuffix' },
  scanCode: { method: P, path: '/api/public/scan_code', form: 'body' },
  getH5Events: { method: P, path: '/api/calendar/getH5Events', form: 'query' },
  getColors: { method: P, path: '/api/calendar/getColors', form: 'body' },
  deleteEvent: { method: P, path: '/api/calendar/deleteEvent', form: 'bodyQuery', json: true },
  add_requisition: { method: P, path: '/api/public/add_requisition', form: 'body' },
  getLogistics: { method: P, path: '/api/send/getLogistics/', form: 'suffix' },
  getBisectionUnit: { method: P, path: '/api/public/get_bisection_unit', form: 'body' },
  getCompletionSend: { method: P, path: '/api/public/getCompletionSend/', form: 'suffix' },
  saleList: { method: P, path: '/api/public/getListValue', form: 'body' },
  getShowdataTypeName: { method: P, path: '/api/getList/', form: 'bodySuffix' },
  getDispatchNumber: { method: P, path: '/api/ass/getDispatchNumber/', form: 'bodySuffix' },
  getSalesAfterOrder: { method: P, path: '/api/ass/getSalesAfterOrder/', form: 'bodySuffix' },
  refuteAbnormal: { method: P, path: '/api/ass/to_ass_check_refute/refute_abnormal-', form: 'bodySuffix' },
  toBusinessDivisionRefute: {
    method: P,
    path: '/api/ass/to_business_division_refute/refute_abnormal-',
    form: 'bodySuffix',
  },
  checkRecall: { method: P, path: '/api/ass/ass_check_recall/', form: 'bodySuffix' },
  sendRecall: { method: P, path: '/api/ass/sendRecall/', form: 'bodySuffix' },
  assCheckExamine: { method: P, path: '/api/ass/do_ass_check_examine', form: 'body' },
  doGetgetAftersale: { method: P, path: '/api/ass/doGetgetAftersale', form: 'body' },
  doBusinessDivisionCheck: { method: P, path: '/api/ass/do_business_division_check', form: 'body' },
  doAddAfterSaleSend: { method: P, path: '/api/ass/doAddAfterSaleSend/', form: 'bodySuffix' },
  doAxamineRequisition: { method: P, path: '/api/requisition/doAxamineRequisition/', form: 'bodySuffix' },
  requisitionCancel: { method: P, path: '/api/requisition/cancel/', form: 'bodySuffix' },
  mmsPurchaseHandle: { method: P, path: '/mycustom/buttonConfirm/mms_purchase_handle', form: 'body' },
  mesCheckStatus: { method: P, path: '/api/mes/order/checkStatus/', form: 'suffix' },
  // Kept with the catalogue; no screen calls them
  login: { method: G, path: '/user/getUserNameById', form: 'body' },
  register: { method: P, path: '/user/saveUserInfo', form: 'body' },
  updateUserInfo: { method: P, path: '/user/updateUserInfo', form: 'body' },
  delUserInfo: { method: P, path: '/user/delUserInfo', form: 'body' },
  getFormDetail: { method: P, path: '/api/public/get_form_detail', form: 'body' },
  addEvent: { method: P, path: '/api/calendar/addEvent', form: 'bodyQuery', json: true },
  changeSomeBody: { method: P, path: '/api/flow/doPassto', form: 'body' },
  updateApp: { method: G, path: '/api/public/getAppVersion', form: 'body' },
  toPlaceOrder: { method: P, path: '/api/requisition/toPlaceOrder/', form: 'bodySuffix' },
  getCompany: { method: P, path: '/mobile/GetList', form: 'body', json: true },
  pushMsg: { method: P, path: '/api/public/pushMsg', form: 'body' },
  pushToken: { method: P, path: '/auth', form: 'body', json: true },
  pushSingle: { method: P, path: '/push/single/cid', form: 'body', json: true },
  appGetPushToken: { method: P, path: '/api/public/appGetPushToken', form: 'body' },
  appPushSingleMsg: { method: P, path: '/api/public/appPushSingleMsg', form: 'body' },
  getCompanyListByUser: {
    method: P,
    path: '/accountSet/getCompanyAndAccountSetListByUser',
    form: 'body',
    json: true,
  },
  doExitFromMobile: { method: P, path: '/api/login/doExitFromMobile', form: 'body' },
} as const satisfies Record<string, OperationRow>;

export type OperationName = keyof typeof OPERATIONS;

type Reply = Promise<ApiReply>;

/** The function an operation of each argument form is called as. */
export interface FormSignatures {
  body: (args?: RequestArgs) => Reply;
  bodySuffix: (args: RequestArgs | undefined, suffix: string) => Reply;
  suffix: (suffix: string) => Reply;
  query: (query: string) => Reply;
  bodyQuery: (args: RequestArgs | undefined, query: string) => Reply;
  ownPath: (args: RequestArgs | undefined, path: string) => Reply;
}

export type Api = { [N in OperationName]: FormSignatures[(typeof OPERATIONS)[N]['form']] };

/** Path constants for upload addresses, which the form editor sends outside the HTTP client. */
export const upImgUrl = '/api/upload/img?&code=EOVA_FLOW_WIDGET,13&en=';
export const upImgDiyUrl = '/api/upload/img';
export const upFileUrl = '/api/upload/file';

function operation(http: HttpClient, row: OperationRow): FormSignatures[ArgumentForm] {
  const { method, path } = row;
  switch (row.form) {
    case 'body':
      return (args?: RequestArgs) => http.request(method, path, args);
    case 'bodySuffix':
      return (args: RequestArgs | undefined, suffix: string) => http.request(method, path + suffix, args);
    case 'suffix':
      return (suffix: string) => http.request(method, path + suffix);
    case 'query':
      return (query: string) => http.request(method, `${path}?${query}`);
    case 'bodyQuery':
      return (args: RequestArgs | undefined, query: string) => http.request(method, `${path}?${query}`, args);
    case 'ownPath':
      return (args: RequestArgs | undefined, ownPath: string) => http.request(method, ownPath, args);
  }
}

export function createApi(http: HttpClient): Api {
  const entries = Object.entries(OPERATIONS).map(([name, row]) => [name, operation(http, row)]);
  return Object.fromEntries(entries) as Api;
}
