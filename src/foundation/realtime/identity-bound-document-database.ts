// A DocumentDatabase that speaks for the signed-in user of the moment: when the stored user
// changes (sign-in, sign-out), the next call opens the engine anew for that user and moves every
// standing listener over, so no listener keeps the previous user's rights.
import type {
  DocumentData,
  DocumentDatabase,
  DocumentDatabaseError,
  DocumentSnapshot,
  QueryListenOptions,
  QuerySnapshot,
  QuerySpec,
  SetOptions,
  Transaction,
  Unsubscribe,
  WriteBatch,
} from './document-database';

export interface OpenedDatabase {
  readonly database: DocumentDatabase;
  close(): Promise<void>;
}

interface StandingListener {
  stop: Unsubscribe;
  readonly start: (database: DocumentDatabase) => Unsubscribe;
}

export class IdentityBoundDocumentDatabase implements DocumentDatabase {
  private current: { readonly uid: string | undefined; readonly opened: OpenedDatabase } | undefined;
  private readonly listeners = new Set<StandingListener>();

  /**
   * `identity` gives the company user id the database must see (undefined before sign-in);
   * `open` opens the engine for that identity.
   */
  constructor(
    private readonly identity: () => string | undefined,
    private readonly open: (uid: string | undefined) => OpenedDatabase,
  ) {}

  private database(): DocumentDatabase {
    const uid = this.identity();
    if (this.current && this.current.uid === uid) return this.current.opened.database;
    const previous = this.current;
    this.current = { uid, opened: this.open(uid) };
    const database = this.current.opened.database;
    for (const listener of this.listeners) {
      listener.stop();
      listener.stop = listener.start(database);
    }
    previous?.opened.close().catch((error: unknown) => console.warn('No se cerró la base anterior.', error));
    return database;
  }

  /**
   * Closes the engine of the moment (which forgets what it kept of its user on the device); the
   * next call opens one for whoever is signed in then.
   */
  async release(): Promise<void> {
    const previous = this.current;
    this.current = undefined;
    for (const listener of this.listeners) {
      listener.stop();
      listener.stop = () => undefined;
    }
    await previous?.opened.close();
  }

  private listen(start: (database: DocumentDatabase) => Unsubscribe): Unsubscribe {
    const listener: StandingListener = { start, stop: () => undefined };
    listener.stop = start(this.database());
    this.listeners.add(listener);
    return () => {
      listener.stop();
      this.listeners.delete(listener);
    };
  }

  get(path: string): Promise<DocumentSnapshot> {
    return this.database().get(path);
  }

  set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.database().set(path, data, options);
  }

  update(path: string, fields: DocumentData): Promise<void> {
    return this.database().update(path, fields);
  }

  delete(path: string): Promise<void> {
    return this.database().delete(path);
  }

  add(collectionPath: string, data: DocumentData): Promise<string> {
    return this.database().add(collectionPath, data);
  }

  query(querySpec: QuerySpec): Promise<QuerySnapshot> {
    return this.database().query(querySpec);
  }

  onDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
  ): Unsubscribe {
    return this.listen((database) => database.onDocument(path, onNext, onError));
  }

  onQuery(
    querySpec: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
    options?: QueryListenOptions,
  ): Unsubscribe {
    return this.listen((database) => database.onQuery(querySpec, onNext, onError, options));
  }

  batch(): WriteBatch {
    return this.database().batch();
  }

  runTransaction<T>(run: (transaction: Transaction) => Promise<T>): Promise<T> {
    return this.database().runTransaction(run);
  }
}
