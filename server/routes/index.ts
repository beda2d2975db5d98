import type { FastifyPluginAsync } from 'fastify';
import type { TenantContext } from '../context.ts';
import type { RouteExceptions } from './exceptions.ts';
import { peopleActionRoutes } from './actionsPeople.ts';
import { purchaseActionRoutes } from './actionsPurchase.ts';
import { shippingActionRoutes } from './actionsShipping.ts';
import { workActionRoutes } from './actionsWork.ts';
import { authRoutes } from './auth.ts';
import { calendarRoutes } from './calendar.ts';
import { contactRoutes } from './contacts.ts';
import { directoryRoutes } from './directory.ts';
import { flowRoutes } from './flow.ts';
import { gridRoutes } from './grid.ts';
import { iotRoutes } from './iot.ts';
import { metadataRoutes } from './metadata.ts';
import { publicRoutes } from './public.ts';
import { pushRoutes } from './push.ts';
import { treeRoutes } from './tree.ts';
import { widgetRoutes } from './widget.ts';
import { formRoutes } from './forms.ts';
import { downloadRoutes, uploadRoutes } from './uploads.ts';
import { formLookupRoutes } from './formsLookups.ts';
import { workRoutes } from './work.ts';
import { actionFormRoutes } from './actionForms.ts';
import { objectSelectRoutes } from './objectSelect.ts';
import { scanRoutes } from './scan.ts';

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
