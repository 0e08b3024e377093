// The sandbox: one HTTP server on one port for the company API stand-in, the document and push
// socket at "/db", the analytics sink, the test surface (tests only) and the built app.
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { WebSocketServer } from 'ws';
import type { PushMessage } from '../src/foundation/push/push-message';
import type { DocumentDatabase } from '../src/foundation/realtime/document-database';
import { MemoryDocumentDatabase } from '../src/foundation/realtime/memory-document-database';
import { ApiRecorder } from './api-recorder';
import { CompanyClock } from './company-clock';
import { publishCompanyRecords } from './company-records';
import { writeDataFile } from './data-file';
import { DocumentJournal, readStore } from './document-journal';
import { maxDocumentBytes } from './document-limits';
import { DocumentSocketSession, maxSocketsPerUser, socketUser } from './document-service';
import { loggedValue } from './log-values';
import { PushHub, type PushRecord } from './push-hub';
import { registerAnalyticsRoutes } from './routes/analytics';
import { registerApiRecording } from './routes/api-recording';
import { registerAttendanceRoutes } from './routes/attendance';
import { registerAuthRoutes } from './routes/auth';
import { registerBotPictureRoutes } from './routes/bot-pictures';
import { registerChatInitRoutes } from './routes/chat-init';
import { maxUploadBytes, registerChatMediaRoutes, uploadFormAllowance } from './routes/chat-media';
import { registerChatRoomRoutes } from './routes/chat-room';
import { registerConversationAdminRoutes } from './routes/conversation-admin';
import { registerCommunicationRoutes } from './routes/communications';
import { registerDeviceRoutes } from './routes/device';
import { registerEmployeeOtpRoutes } from './routes/employee-otp';
import { registerHomeRoutes } from './routes/home';
import { registerMapsRoutes } from './routes/maps';
import { maxEvidenceBytes, registerLeaveRoutes } from './routes/leave';
import { registerRestCalendarRoutes } from './routes/rest-calendar';
import { registerOvertimeRoutes } from './routes/overtime';
import { registerSignInRoutes } from './routes/sign-in';
import { registerQrKeyRoutes } from './routes/qr-keys';
import { registerScheduleRoutes } from './routes/schedules';
import { registerSearchRoutes } from './routes/search';
import { registerStaticRoutes } from './routes/static';
import { registerTestRoutes } from './routes/test-surface';
import { registerTimeClockRoutes } from './routes/timeclock';
import { registerUserAnalyticsRoutes } from './routes/user-analytics';
import { registerWikiRoutes } from './routes/wiki';
import { registerTicketRoutes } from './routes/tickets';
import type { SandboxContext, SandboxEnv } from './sandbox-context';
import { seedDocuments, seedUsers } from './seed';
import { sessionTokenSource } from './session-tokens';
import { UploadStore } from './upload-store';
import { UserDirectory } from './user-directory';
import { WriteMemory } from './write-memory';

/** JSON and form bodies larger than this are refused with 413 before they are read whole. */
export const maxBodyBytes = 1024 * 1024;
/**
 * A room's backup carries its whole messages document in the portable form, which writes every key
 * of every message: about twice the stored size, and more for short messages.
 */
export const backupPath = '/chat/chat/backup';
export const maxBackupBodyBytes = 4 * maxDocumentBytes;
/** The endpoints that take files or a room's backup, and how much each takes. */
export const uploadBodyLimits: ReadonlyMap<string, number> = new Map([
  ['/chat/chat/upload_media', maxUploadBytes + uploadFormAllowance],
  ['/chat/nv/empleados/solicitudes/upload_media', maxEvidenceBytes + uploadFormAllowance],
  [backupPath, maxBackupBodyBytes],
]);
/** A socket frame carries at most one write of a full document, with the room its encoding needs. */
export const maxFrameBytes = 4 * maxDocumentBytes;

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
  /** The interface to listen on (default 127.0.0.1, this machine only). */
  readonly host?: string;
  /** The company's time zone (default America/Mexico_City), whatever the host's is. */
  readonly timeZone?: string;
  /** Lets every signed-in socket read and write any document: only the engine's contract tests. */
  readonly openDocumentAccess?: boolean;
  /** What the uploaded files may take together, in bytes (default 2 GiB). */
  readonly uploadStoreBytes?: number;
  /**
   * The hosted database (on its emulator) in place of the embedded engine: the routes and the seed
   * write there, no data file is kept, and the test reset forgets every document before seeding.
   */
  readonly hosted?: HostedEngine;
  readonly log?: (line: string) => void;
}

export interface HostedEngine {
  readonly database: DocumentDatabase;
  /** Forgets every document. */
  reset(): Promise<void>;
}

/** Writes the seeded documents, a few at a time so a large seed does not open every request at once. */
async function writeSeed(database: DocumentDatabase, clock: CompanyClock): Promise<void> {
  const entries = Object.entries(seedDocuments(clock));
  for (let start = 0; start < entries.length; start += 50) {
    await Promise.all(entries.slice(start, start + 50).map(([path, data]) => database.set(path, data)));
  }
}

export interface Sandbox {
  readonly url: string;
  readonly port: number;
  /** The embedded engine; empty and unused when the sandbox runs on the hosted database. */
  readonly database: MemoryDocumentDatabase;
  readonly context: SandboxContext;
  /** Sends a push to a push token, or to every token of a user id. */
  deliverPush(target: string | number, message: PushMessage): PushRecord;
  /** Closes every document socket, as a network drop would; gives how many were open. */
  dropConnections(): number;
  close(): Promise<void>;
}

/** Answers an upgrade that is not let in with 429 and the reason, as the company API words refusals. */
function refuseUpgrade(socket: Duplex, message: string): void {
  const body = JSON.stringify({ success: false, message });
  socket.end(
    'HTTP/1.1 429 Too Many Requests\r\nContent-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const log = options.log ?? (() => undefined);
  const database = new MemoryDocumentDatabase();
  const hosted = options.hosted;
  const test = options.test === true;
  const dataFile = hosted ? '' : (options.dataFile ?? '');
  const clock = new CompanyClock(options.timeZone);
  const context: SandboxContext = {
    database: hosted?.database ?? database,
    users: new UserDirectory(seedUsers(sessionTokenSource({ test, dataFile }))),
    push: new PushHub(test),
    recorder: new ApiRecorder(test),
    clock,
    uploads:
      dataFile === ''
        ? UploadStore.temporary(options.uploadStoreBytes)
        : UploadStore.beside(dataFile, options.uploadStoreBytes),
    test,
    log,
  };

  // A store that cannot be read stops the start here, before anything is written.
  const stored = dataFile === '' ? undefined : readStore(dataFile);
  if (stored?.state) database.importDocuments(stored.state.documents);
  else if (hosted && options.seed !== false) await writeSeed(hosted.database, clock);
  else if (options.seed !== false) database.importDocuments(seedDocuments(clock));

  let journal: DocumentJournal | undefined;
  let stopJournal: (() => void) | undefined;
  const writes = new WriteMemory({ record: (answer) => journal?.recordAnswer(answer) });
  if (stored?.state) writes.restore(stored.state.answers);
  if (dataFile !== '' && stored) {
    const source = { documents: () => database.storedDocuments(), answers: () => writes.remembered() };
    // A fresh file starts with the seed, so a restart finds the same company.
    if (!stored.state) writeDataFile(dataFile, { documents: source.documents(), answers: source.answers() });
    const opened = new DocumentJournal(dataFile, stored.validBytes, source, { log });
    journal = opened;
    stopJournal = database.onAnyChange((path, data) => opened.documentChanged(path, data));
  }
  const durability = { settled: () => journal?.settled() ?? Promise.resolve() };
  // After the journal starts, so what the records gain is kept.
  await publishCompanyRecords(context.database, context.users.all());

  const sessions = new Set<DocumentSocketSession>();
  const socketsByUser = new Map<number, number>();
  const app = new Hono<SandboxEnv>();
  // A fault of a route answers a plain 500; the log says which call failed, without a stack.
  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    log(`Error en ${c.req.method} ${loggedValue(c.req.path)}: ${loggedValue(error.message, 200)}`);
    return c.json({ success: false, message: 'Error interno del servidor.' }, 500);
  });
  app.use('*', async (c, next) => {
    return bodyLimit({
      maxSize: uploadBodyLimits.get(c.req.path) ?? maxBodyBytes,
      onError: (limited) =>
        limited.json({ success: false, message: 'La solicitud es demasiado grande.', code: 413 }, 413),
    })(c, next);
  });
  // An answer goes out only once the writes it made are on disk.
  app.use('*', async (_c, next) => {
    await next();
    await durability.settled();
  });
  app.get('/sandbox/health', (c) => c.json({ ok: true }));
  registerApiRecording(app, context);
  registerAuthRoutes(app, context);
  registerSignInRoutes(app, context);
  registerEmployeeOtpRoutes(app, context);
  registerQrKeyRoutes(app, context);
  registerDeviceRoutes(app, context);
  registerChatInitRoutes(app, context);
  registerChatRoomRoutes(app, context);
  // The bots' pictures first: the uploads route answers every other name under /sandbox/files.
  registerBotPictureRoutes(app, context);
  registerChatMediaRoutes(app, context);
  registerConversationAdminRoutes(app, context);
  registerSearchRoutes(app, context);
  registerHomeRoutes(app, context);
  registerCommunicationRoutes(app, context);
  registerUserAnalyticsRoutes(app, context);
  registerTimeClockRoutes(app, context);
  registerAttendanceRoutes(app, context);
  registerMapsRoutes(app);
  registerScheduleRoutes(app, context);
  registerLeaveRoutes(app, context);
  registerRestCalendarRoutes(app, context);
  registerOvertimeRoutes(app, context);
  registerWikiRoutes(app, context);
  registerTicketRoutes(app, context);
  registerAnalyticsRoutes(app, context);
  if (context.test) {
    registerTestRoutes(app, context, {
      dropConnections: () => dropAll(),
      resetDocuments: hosted
        ? () => hosted.reset().then(() => writeSeed(hosted.database, clock))
        : () => database.importDocuments(seedDocuments(clock)),
    });
  }
  registerStaticRoutes(app, options.appDir ?? fileURLToPath(new URL('../dist', import.meta.url)));

  const server = createAdaptorServer({ fetch: app.fetch });
  const sockets = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });

  server.on('upgrade', (request, socket, head) => {
    // A client that goes away mid-handshake (or after a refusal) resets the raw socket; that must not
    // bring the sandbox down.
    socket.on('error', () => socket.destroy());
    const url = new URL(request.url ?? '/', 'http://sandbox.invalid');
    if (url.pathname !== '/db') {
      socket.destroy();
      return;
    }
    const user = socketUser(url.searchParams.get('token') ?? undefined, context.users);
    if (user) {
      const open = socketsByUser.get(user.id) ?? 0;
      if (open >= maxSocketsPerUser) {
        refuseUpgrade(
          socket,
          `Demasiadas conexiones abiertas con tu usuario (más de ${maxSocketsPerUser}). ` +
            'Cierra la app en otras pestañas o dispositivos.',
        );
        return;
      }
      // Counted until the connection itself closes, whether or not the upgrade completes.
      socketsByUser.set(user.id, open + 1);
      socket.once('close', () => {
        const left = (socketsByUser.get(user.id) ?? 1) - 1;
        if (left > 0) socketsByUser.set(user.id, left);
        else socketsByUser.delete(user.id);
      });
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      const session = new DocumentSocketSession(ws, {
        database: context.database,
        push: context.push,
        writes,
        clientId: url.searchParams.get('client') ?? undefined,
        user,
        durability,
        openAccess: options.openDocumentAccess === true,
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
    server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const port = address.port;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const shownHost = host === '0.0.0.0' || host === '[::]' ? 'localhost' : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    database,
    context,
    deliverPush: (target, message) => context.push.deliverPush(target, message),
    dropConnections: dropAll,
    async close() {
      dropAll();
      sockets.close();
      stopJournal?.();
      // Listeners of the last writes run in microtasks; let them record before folding the journal.
      await new Promise((resolve) => setImmediate(resolve));
      journal?.close();
      context.uploads.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Keep-alive connections would hold close() open.
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
    },
  };
}
