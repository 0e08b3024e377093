// The hosted document database for the signed-in user: its web SDK, its local emulator where one
// is set, and the identity its access rules see (the company user id).
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  clearIndexedDbPersistence,
  connectFirestoreEmulator,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  terminate,
  type FirestoreSettings,
} from 'firebase/firestore';
import type { Settings } from '../settings';
import type { KeyValueBox } from '../storage/key-value-box';
import { alsoWipeAtSignOut } from '../storage/document-cache-store';
import { signedInUserKey, storedToken } from '../storage/session-store';
import { FirestoreDocumentDatabase } from './firestore-document-database';
import { IdentityBoundDocumentDatabase, type OpenedDatabase } from './identity-bound-document-database';

/**
 * How the hosted database learns who is asking. The company server must issue a database token
 * for a session token; the app exchanges it at `identityUrl` (the company API provides it).
 */
export interface DatabaseIdentity {
  /** Signs the database app in as the user (or out, with undefined). */
  signIn(app: FirebaseApp, uid: string | undefined): Promise<void>;
}

export interface HostedDatabaseOptions {
  readonly projectId: string;
  readonly apiKey: string;
  readonly appId: string;
  /** "host:port" of the local emulator, or '' for the hosted service. */
  readonly emulatorHost: string;
  /** Keeps documents and unsent writes on the device (IndexedDB), shared by the app's tabs. */
  readonly persistentCache: boolean;
  readonly identity?: DatabaseIdentity;
}

/** Opens the database as one user: the emulator is told the user directly, the service signs in. */
export function openHostedDatabase(options: HostedDatabaseOptions, uid: string | undefined): OpenedDatabase {
  // One app per user, so each user's cache and pending writes stay apart and survive a reload.
  const app = initializeApp(
    { projectId: options.projectId, apiKey: options.apiKey, appId: options.appId },
    `talvio-${uid ?? 'signed-out'}`,
  );
  const firestoreSettings: FirestoreSettings = options.persistentCache
    ? { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) }
    : {};
  const firestore = initializeFirestore(app, firestoreSettings);
  if (options.emulatorHost !== '') {
    const [host, port] = options.emulatorHost.split(':');
    connectFirestoreEmulator(
      firestore,
      host,
      Number(port),
      uid ? { mockUserToken: { user_id: uid, sub: uid } } : {},
    );
  } else {
    options.identity?.signIn(app, uid).catch((error: unknown) => {
      console.warn('La base de datos no reconoció la sesión.', error);
    });
  }
  return {
    database: new FirestoreDocumentDatabase(firestore),
    close: async () => {
      await terminate(firestore);
      // A user's documents and unsent writes stay on the device only while that user is signed in.
      if (uid !== undefined && options.persistentCache) {
        await clearIndexedDbPersistence(firestore).catch((error: unknown) => {
          console.warn('No se borraron los documentos guardados en el dispositivo.', error);
        });
      }
      await deleteApp(app);
    },
  };
}

/** The hosted database bound to the stored user of the moment. */
export function hostedDocumentDatabase(
  options: HostedDatabaseOptions,
  signedInUid: () => string | undefined,
): IdentityBoundDocumentDatabase {
  return new IdentityBoundDocumentDatabase(signedInUid, (uid) => openHostedDatabase(options, uid));
}

/**
 * The identity of the hosted service: the session token buys a database token at the company
 * API's `url`, answered as {"data": {"token": "..."}}, and the database signs in with it.
 */
export function customTokenIdentity(url: string, sessionToken: () => string | undefined): DatabaseIdentity {
  return {
    async signIn(app, uid) {
      const { getAuth, signInWithCustomToken, signOut } = await import('firebase/auth');
      const auth = getAuth(app);
      const token = sessionToken();
      if (uid === undefined || token === undefined || url === '') {
        await signOut(auth);
        return;
      }
      const answer = await fetch(url, { method: 'POST', headers: { 'data-jwt-user': token } });
      const body = (await answer.json()) as { data?: { token?: unknown } };
      const databaseToken = body.data?.token;
      if (!answer.ok || typeof databaseToken !== 'string') throw new Error('Sin token de base de datos.');
      await signInWithCustomToken(auth, databaseToken);
    },
  };
}

/** The hosted database as the settings describe it, for the user stored in `box`. */
export function hostedDocumentDatabaseFor(
  settings: Pick<Settings, 'documentDatabase' | 'messaging'>,
  box: () => KeyValueBox,
): IdentityBoundDocumentDatabase {
  const { emulatorHost, identityUrl } = settings.documentDatabase;
  const signedInUid = () => {
    try {
      return signedInUserKey(box());
    } catch {
      return undefined;
    }
  };
  const database = hostedDocumentDatabase(
    {
      projectId: settings.messaging.projectId,
      apiKey: settings.messaging.apiKey,
      appId: settings.messaging.appId,
      emulatorHost,
      persistentCache: 'indexedDB' in globalThis,
      identity: customTokenIdentity(identityUrl, () => storedToken(box())),
    },
    signedInUid,
  );
  alsoWipeAtSignOut(() => database.release());
  return database;
}
