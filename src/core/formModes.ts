/**
 * The form modes: the special modes in which a few business actions open the form screen
 * (its query member `isExamine`). The numbers are what the tenant and the screens' addresses
 * speak; everywhere else a mode is named by this table, so the opener of a form and its save
 * name the same mode.
 */
export const FORM_MODE = {
  /** Every ordinary form. */
  ordinary: 0,
  /** Examining an after-sales check: saved through `assCheckExamine`. */
  afterSalesCheck: 1,
  /** Generating an after-sales order with its detail rows: saved through `doGetgetAftersale`. */
  afterSalesOrder: 2,
  /** The business division's check of an after-sales order: saved through `doBusinessDivisionCheck`. */
  divisionCheck: 3,
  /** Sending after-sales goods: saved through `doAddAfterSaleSend`. */
  afterSalesSend: 4,
  /** Updating a master record without its child rows: saved through `formDoUpdate`. */
  masterOnly: 5,
  /** Examining a purchase requisition: saved through `doAxamineRequisition`. */
  requisitionExamine: 6,
  /** The task-assignment form: its save adds `assignment_status` 1. */
  taskAssignment: 7,
  /** Placing a purchase order, through the route table. */
  placeOrder: 8,
  /** Splitting a purchase order, through the route table with its split checks. */
  splitOrder: 9,
  /** Receiving a delivery: saved to "/api/delivery/toReceived/". */
  deliveryReceipt: 11,
  /** Task versions: an update saves to "/form/doUpdate/task_version". */
  taskVersions: 21,
  /** Inventory records with a preset category; the requisition entry and the material picker too. */
  inventory: 102,
  /** Adding to the delivery receiving menus: no save in the title bar, no master/child switch. */
  receivingAdd: 402,
} as const;

export type FormMode = (typeof FORM_MODE)[keyof typeof FORM_MODE];

/** The query member that opens a form in a mode. */
export const modeQuery = (mode: FormMode): `isExamine=${FormMode}` => `isExamine=${mode}`;
