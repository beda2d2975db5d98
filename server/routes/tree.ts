import type { FastifyPluginAsync } from 'fastify';
import type { TenantContext } from '../context.ts';
import { selectRecords, type ListPlan } from '../metadata/listQuery.ts';
import { checkCode, requireObject, splitSuffix } from '../metadata/lookup.ts';
import { currentSession } from '../session.ts';

/** Most nodes one tree sends. */
const MAX_NODES = 5000;

/** The trees of tree lists and tree screens. */
export function treeRoutes({ db, catalogue, rows }: TenantContext): FastifyPluginAsync {
  return async (app) => {
    /**
     * Every record of a tree object, flat and in the object's order, as list rows: the client
     * nests them by the parent member its menu entry names. The suffix is the tree object's
     * code, "-" and the menu code.
     */
    app.post<{ Params: { suffix: string } }>('/api/public/treeQuery/:suffix', async (request) => {
      const [treeCode, menuCode = ''] = splitSuffix(request.params.suffix, '树地址');
      checkCode(menuCode, '菜单编码');
      const tree = requireObject(catalogue, treeCode);
      const plan: ListPlan = {
        page: 1,
        limit: MAX_NODES,
        conditions: [],
        sort: { member: tree.sortMember, order: tree.sortOrder },
      };
      const { records } = selectRecords(db, tree, plan, { userId: currentSession(request).userId });
      return { code: 0, msg: '', data: rows.clientRows(tree, records) };
    });
  };
}
