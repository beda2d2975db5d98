import type { FastifyPluginAsync } from 'fastify';
import type { TenantContext } from '../context.ts';
import type { RouteExceptions } from './records/exceptions.ts';
import { peopleActionRoutes } from './actions/people.ts';
import { purchaseActionRoutes } from './actions/purchase.ts';
import { shippingActionRoutes } from './actions/shipping.ts';
import { workActionRoutes } from './actions/work.ts';
import { authRoutes } from './auth/auth.ts';
import { calendarRoutes } from './work/calendar.ts';
import { contactRoutes } from './work/contacts.ts';
import { directoryRoutes } from './auth/directory.ts';
import { flowRoutes } from './flow/flow.ts';
import { gridRoutes } from './records/grid.ts';
import { iotRoutes } from './work/iot.ts';
import { metadataRoutes } from './records/metadata.ts';
import { publicRoutes } from './auth/public.ts';
import { pushRoutes } from './work/push.ts';
import { treeRoutes } from './records/tree.ts';
import { widgetRoutes } from './records/widget.ts';
import { formRoutes } from './records/forms.ts';
import { downloadRoutes, uploadRoutes } from './records/uploads.ts';
import { formLookupRoutes } from './records/formsLookups.ts';
import { workRoutes } from './work/work.ts';
import { actionFormRoutes } from './actions/actionForms.ts';
import { objectSelectRoutes } from './records/objectSelect.ts';
import { scanRoutes } from './records/scan.ts';

/**
 * A module's routes. Those that answer some suffixes of the generic record routes register
 * them among the exceptions, which the generic routes consult.
 */
export type RouteModule = (context: TenantContext, exceptions: RouteExceptions) => FastifyPluginAsync;

/**
 * Answered without a session: the tenant directory, the sign-in look-ups, and the IoT
 * platform, which checks its own access tokens.
 */
export const openRoutes: readonly RouteModule[] = [directoryRoutes, authRoutes, iotRoutes, downloadRoutes];

/**
 * Every other tenant operation. These run behind the token guard: a request without a live
 * session gets the session-expired reply. New route modules belong here.
 */
export const tenantRoutes: readonly RouteModule[] = [
  publicRoutes,
  metadataRoutes,
  gridRoutes,
  widgetRoutes,
  treeRoutes,
  pushRoutes,
  calendarRoutes,
  contactRoutes,
  flowRoutes,
  purchaseActionRoutes,
  shippingActionRoutes,
  workActionRoutes,
  peopleActionRoutes,
  formRoutes,
  uploadRoutes,
  formLookupRoutes,
  workRoutes,
  actionFormRoutes,
  objectSelectRoutes,
  scanRoutes,
];
