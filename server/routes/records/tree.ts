import type { FastifyPluginAsync } from 'fastify';
import type { TenantContext } from '../../context.ts';
import { checkCode, requireObject, splitSuffix } from '../../metadata/lookup.ts';
import { currentSession } from '../../session.ts';

/** Most nodes one tree sends. */
const MAX_NODES = 5000;

/** The trees of tree lists and tree screens. */
export function treeRoutes({ catalogue, records, rows }: TenantContext): FastifyPluginAsync {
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
      const scoped = records.scoped(currentSession(request));
      return { code: 0, msg: '', data: rows.clientRows(scoped, tree, scoped.all(tree, MAX_NODES)) };
    });
  };
}
