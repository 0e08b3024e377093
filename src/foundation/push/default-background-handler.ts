// The background push handler as the service worker runs it: a new API client and a new realtime
// repository per message, over box "user" as it is on disk at that moment.
import { HttpApiRepository } from '../api/api-repository';
import { CommunicationEvent } from '../api/communication-event-api';
import { FirestoreRepository } from '../realtime/firestore-repository';
import { SandboxConnection } from '../realtime/sandbox-connection';
import { SandboxDocumentDatabase } from '../realtime/sandbox-document-database';
import { settings } from '../settings';
import { wipeAllBoxes, type KeyValueBox } from '../storage/key-value-box';
import { NoStoredUserError, storedToken, storedUserUid, userBoxName } from '../storage/session-store';
import { createBackgroundMessageHandler } from './background-message-handler';
import { readBoxFromDisk } from './fresh-box';
import { initializeMessagingApp } from './messaging-app';
import { WorkerPushMessaging } from './worker-push-messaging';

let connection: SandboxConnection | undefined;
let database: SandboxDocumentDatabase | undefined;

// One socket for the life of the context; each message reads the token it carries from the box.
function documentDatabase(box: () => KeyValueBox): SandboxDocumentDatabase {
  connection ??= new SandboxConnection({
    url: settings.documentSocketUrl,
    sessionToken: () => storedToken(box()),
  });
  database ??= new SandboxDocumentDatabase(connection);
  return database;
}

let latestBox: KeyValueBox | undefined;

export const _firebaseMessagingBackgroundHandler = createBackgroundMessageHandler<KeyValueBox>({
  initializeMessaging: async () => {
    await initializeMessagingApp(settings.messaging, () => new WorkerPushMessaging());
  },
  openUserBox: async () => {
    latestBox = await readBoxFromDisk(userBoxName);
    return latestBox;
  },
  wipeStore: wipeAllBoxes,
  communications: (box) => {
    const api = new HttpApiRepository(undefined, () => box);
    return {
      reportReceived: (communicationKey) =>
        api.postCommunicationEvent(communicationKey, CommunicationEvent.recived),
    };
  },
  deliveries: (box) =>
    new FirestoreRepository(
      documentDatabase(() => latestBox ?? box),
      () => {
        const id = storedUserUid(box);
        if (id < 0) throw new NoStoredUserError();
        return id;
      },
    ),
});
