import type { FastifyPluginAsync } from 'fastify';
import type { TenantContext } from '../../context.ts';
import { addressBook } from '../../db/addressBook.ts';
import { currentSession } from '../../session.ts';

/** The address book of the session's company, under /api/public/ behind the token guard. */
export function contactRoutes({ db }: TenantContext): FastifyPluginAsync {
  const contactsOf = addressBook(db);
  return async (app) => {
    app.post('/api/public/get_org_contact', async (request) => ({
      code: 0,
      msg: '',
      success: true,
      data: contactsOf(currentSession(request)),
    }));
  };
}
