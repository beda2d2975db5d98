/**
 * Shapes of what the tenant server sends. Every record stays open to members the client
 * does not know, and no member is assumed to be present.
 */

/** A member value as the server sends it, before the client has looked at it. */
export type ServerValue = unknown;

/** A plain record as the server sends it (a row, a preset record, an argument record). */
export type ServerRecord = Record<string, ServerValue>;

/** Ids compare loosely: the number 5 and the text "5" name the same record. */
export type ServerId = number | string;

/** The JSON envelope of a tenant-server reply. */
export interface ApiResponse {
  code?: number | string;
  msg?: string;
  data?: ServerValue;
  count?: number | string;
  success?: boolean | number | string;
  status?: number | boolean;
  state?: string;
  message?: string;
  zdyList?: ServerValue;
  str?: string;
  text_field?: string;
  text_id?: string;
  fixed?: ServerRecord;
  main_menu?: ServerValue;
  [key: string]: ServerValue;
}

/** What a call completes with: the envelope, or a bare JSON list for the few operations that send one. */
export type ApiReply = ApiResponse | ServerValue[];
