// The sandbox: one HTTP server on one port for the company API stand-in, the document and push
// socket at "/db", the analytics sink, the test surface (tests only) and the built app.
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { WebSocketServer } from 'ws';
import type { PushMessage } from '../src/foundation/push/push-message';
import { MemoryDocumentDatabase } from '../src/foundation/realtime/memory-document-database';
import { ApiRecorder } from './api-recorder';
import { DebouncedSaver, readDataFile, writeDataFile } from './data-file';
import { authorizeSocket, DocumentSocketSession, WriteMemory } from './document-service';
import { PushHub, type PushRecord } from './push-hub';
import { registerAnalyticsRoutes } from './routes/analytics';
import { registerApiRecording } from './routes/api-recording';
import { registerAuthRoutes } from './routes/auth';
import { registerChatInitRoutes } from './routes/chat-init';
import { registerChatMediaRoutes } from './routes/chat-media';
import { registerChatRoomRoutes } from './routes/chat-room';
import { registerConversationAdminRoutes } from './routes/conversation-admin';
import { registerCommunicationRoutes } from './routes/communications';
import { registerDeviceRoutes } from './routes/device';
import { registerEmployeeOtpRoutes } from './routes/employee-otp';
import { registerHomeRoutes } from './routes/home';
import { registerSignInRoutes } from './routes/sign-in';
import { registerQrKeyRoutes } from './routes/qr-keys';
import { registerSearchRoutes } from './routes/search';
import { registerStaticRoutes } from './routes/static';
import { registerTestRoutes } from './routes/test-surface';
import { registerUserAnalyticsRoutes } from './routes/user-analytics';
import { registerWikiRoutes } from './routes/wiki';
import type { SandboxContext, SandboxEnv } from './sandbox-context';
import { seedDocuments, seedUsers } from './seed';
import { UserDirectory } from './user-directory';

export interface SandboxOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  /** Adds the control surface under /sandbox/test. */
  readonly test?: boolean;
  /** Where the documents are kept; '' keeps them in memory only. */
  readonly dataFile?: string;
  /** Writes the seeded documents when the data file holds none (default true). */
  readonly seed?: boolean;
  /** The built app to serve (default: dist/ beside this folder). */
  readonly appDir?: string;
  readonly log?: (line: string) => void;
}

export interface Sandbox {
  readonly url: string;
  readonly port: number;
  readonly database: MemoryDocumentDatabase;
  readonly context: SandboxContext;
  /** Sends a push to a push token, or to every token of a user id. */
  deliverPush(target: string | number, message: PushMessage): PushRecord;
  /** Closes every document socket, as a network drop would; gives how many were open. */
  dropConnections(): number;
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const log = options.log ?? (() => undefined);
  const database = new MemoryDocumentDatabase();
  const context: SandboxContext = {
    database,
    users: new UserDirectory(seedUsers()),
    push: new PushHub(),
    recorder: new ApiRecorder(),
    test: options.test === true,
    log,
  };

  const dataFile = options.dataFile ?? '';
  const stored = dataFile === '' ? undefined : readDataFile(dataFile);
  if (stored) database.importDocuments(stored);
  else if (options.seed !== false) database.importDocuments(seedDocuments());

  let saver: DebouncedSaver | undefined;
  let stopSaving: (() => void) | undefined;
  if (dataFile !== '') {
    const save = new DebouncedSaver(
      () => writeDataFile(dataFile, database.exportDocuments()),
      200,
      (error) =>
        log(`No se pudo guardar ${dataFile}: ${error instanceof Error ? error.message : String(error)}`),
    );
    saver = save;
    stopSaving = database.onAnyChange(() => save.schedule());
    // A fresh file starts with the seed, so a restart finds the same company.
    if (!stored) writeDataFile(dataFile, database.exportDocuments());
  }

  const sessions = new Set<DocumentSocketSession>();
  const app = new Hono<SandboxEnv>();
  app.get('/sandbox/health', (c) => c.json({ ok: true }));
  registerApiRecording(app, context);
  registerAuthRoutes(app, context);
  registerSignInRoutes(app, context);
  registerEmployeeOtpRoutes(app, context);
  registerQrKeyRoutes(app, context);
  registerDeviceRoutes(app, context);
  registerChatInitRoutes(app, context);
  registerChatRoomRoutes(app, context);
  registerChatMediaRoutes(app, context);
  registerConversationAdminRoutes(app, context);
  registerSearchRoutes(app, context);
  registerHomeRoutes(app, context);
  registerCommunicationRoutes(app, context);
  registerUserAnalyticsRoutes(app, context);
  registerWikiRoutes(app, context);
  registerAnalyticsRoutes(app, context);
  if (context.test) {
    registerTestRoutes(app, context, {
      dropConnections: () => dropAll(),
      resetDocuments: () => database.importDocuments(seedDocuments()),
    });
  }
  registerStaticRoutes(app, options.appDir ?? fileURLToPath(new URL('../dist', import.meta.url)));

  const server = createAdaptorServer({ fetch: app.fetch });
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 * 1024 });
  const writes = new WriteMemory();

  server.on('upgrade', (request, socket, head) => {
    // A client that goes away mid-handshake (or after a refusal) resets the raw socket; that must not
    // bring the sandbox down.
    socket.on('error', () => socket.destroy());
    const url = new URL(request.url ?? '/', 'http://sandbox.invalid');
    if (url.pathname !== '/db') {
      socket.destroy();
      return;
    }
    const access = authorizeSocket(url.searchParams.get('token') ?? undefined, context.users);
    if (!access.allowed) {
      socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      const session = new DocumentSocketSession(ws, {
        database,
        push: context.push,
        writes,
        clientId: url.searchParams.get('client') ?? undefined,
        user: access.user,
      });
      sessions.add(session);
      ws.on('close', () => sessions.delete(session));
    });
  });

  function dropAll(): number {
    const count = sessions.size;
    for (const session of [...sessions]) session.close();
    sessions.clear();
    return count;
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://localhost:${port}`,
    port,
    database,
    context,
    deliverPush: (target, message) => context.push.deliverPush(target, message),
    dropConnections: dropAll,
    async close() {
      dropAll();
      sockets.close();
      stopSaving?.();
      saver?.flush();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Keep-alive connections would hold close() open.
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
    },
  };
}
