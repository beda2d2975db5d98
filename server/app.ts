import { existsSync } from 'node:fs';
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createAccounts } from './accounts.ts';
import { installBodyParsers } from './body.ts';
import type { Config } from './config.ts';
import type { TenantContext } from './context.ts';
import { openDatabase } from './db/open.ts';
import { createRecordStore } from './db/recordStore.ts';
import { frameworkErrors, installErrorReplies } from './errors.ts';
import { createCatalogue } from './metadata/catalogue.ts';
import { createRowReader } from './metadata/rows.ts';
import { createPushHub } from './push/hub.ts';
import { createUploadStore } from './files/store.ts';
import { writeDemoFiles } from './files/demoFiles.ts';
import { costOf } from './password.ts';
import { createRouteExceptions } from './routes/records/exceptions.ts';
import { openRoutes, tenantRoutes } from './routes/index.ts';
import { demoSeed } from './seed/index.ts';
import { createSessionStore, declareSessionMember, guardSessions } from './session.ts';
import { compressReplies, serveClient, serveFilePickerCallback, serveFolder } from './staticFiles.ts';

/** How often uploads that nothing refers to are looked for. */
const UNREFERENCED_SWEEP_MS = 3600 * 1000;

export interface BuildOptions {
  /** The clock of the session store, in milliseconds; tests pass their own. */
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
}

/**
 * The demo tenant as a Fastify instance, not yet listening: opens (and on first use creates,
 * migrates and seeds) the database in config.dataDir, serves the built client and the local
 * file picker pages, and answers the directory, sign-in and tenant operations. Closing the
 * instance closes the database.
 */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const db = openDatabase(
    config.dataDir,
    config.demoSeed
      ? demoSeed({ demoPassword: config.demoPassword, passwordCost: costOf(config.scryptN), extraRows: config.demoExtraRows })
      : null,
  );
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: config.bodyLimit,
    // Form-encoded bodies carry only texts; JSON members must come with the type the route
    // expects instead of being converted silently.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    frameworkErrors,
    return503OnClosing: true,
    // A request must arrive whole within its time-out (its headers sooner), so that a
    // client that stops sending holds neither a connection nor the shutdown.
    requestTimeout: config.requestTimeoutSeconds * 1000,
    http: {
      headersTimeout: config.headersTimeoutSeconds * 1000,
      connectionsCheckingInterval: 1000,
    },
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  try {
    const catalogue = createCatalogue(db);
    const now = options.now ?? Date.now;
    const context: TenantContext = {
      config,
      now,
      db,
      accounts: createAccounts(db),
      sessions: createSessionStore(
        db,
        { idleSeconds: config.sessionIdleSeconds, maxSeconds: config.sessionMaxSeconds },
        now,
      ),
      catalogue,
      records: createRecordStore(db, catalogue),
      rows: createRowReader(catalogue),
      push: createPushHub(),
      uploads: createUploadStore(db, config.dataDir, config.uploadQuotaBytes),
    };
    writeDemoFiles(config.dataDir);
    context.uploads.removeUnreferenced();
    const sweep = setInterval(() => context.uploads.removeUnreferenced(), UNREFERENCED_SWEEP_MS);
    sweep.unref();
    app.addHook('onClose', async () => clearInterval(sweep));
    // Open push streams would keep the server from closing.
    app.addHook('preClose', async () => context.push.closeAll());

    await compressReplies(app);
    installBodyParsers(app);
    installErrorReplies(app);
    declareSessionMember(app);
    await app.register(fastifyCors, {
      origin: config.corsOrigin,
      methods: ['GET', 'POST', 'OPTIONS'],
      allowedHeaders: ['token', 'Content-Type', 'X-Sign', 'X-Timestamp', 'X-Client-Id', 'X-Access-Token'],
      maxAge: 600,
    });

    if (existsSync(config.staticDir)) await serveClient(app, config.staticDir);
    if (existsSync(config.hybridDir)) {
      await serveFolder(app, config.hybridDir, '/hybrid/');
      serveFilePickerCallback(app);
    }

    const exceptions = createRouteExceptions();
    for (const routes of openRoutes) await app.register(routes(context, exceptions));
    await app.register(async (tenant) => {
      guardSessions(tenant, context.sessions);
      for (const routes of tenantRoutes) await tenant.register(routes(context, exceptions));
    });
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}
