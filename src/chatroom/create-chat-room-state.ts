// The room's state with the app's services: the repositories and the creation service from the
// registry, the stored user, the app's snack bar.
import {
  ChatCreationService,
  communicationConversionDeps,
  convertCommunicationToConversation,
} from '../conversations';
import { ConnectionMonitor } from '../foundation/realtime/connection-monitor';
import { bindRepositories } from '../foundation/registry/bind-repositories';
import type { ChatTag } from '../foundation/records';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { showAppSnackBar } from '../foundation/host/app-host-bridge';
import { storedUser } from '../foundation/storage/session-store';
import { boxBackupLedger } from './backup-ledger';
import { ChatRoomState } from './chat-room-state';
import { boxComposerDrafts } from './composer-drafts';
import { pageOutgoingMessages } from './outgoing-messages';
import { idleBackupWriter, workerBackupWriter } from './room-backup';
import { RoomTicketControls } from './room-ticket-controls-key';

/**
 * Controls passed by the caller win over those in the registry. The drafts, the backup ledger and
 * the backup writer are built anew on each call, while `pageOutgoingMessages` is handed over as it
 * is, the same one for each room state.
 */
export function createChatRoomState(
  routeArgument: unknown,
  zoneTags: readonly ChatTag[] = [],
  ticketControls?: RoomTicketControls,
): ChatRoomState {
  const registry = serviceRegistry();
  const { realtime, api } = bindRepositories(registry);
  const creation = registry.get(ChatCreationService.key);
  // The worker is wrapped in a function, so none is started here. Its address stays written inline
  // in `new Worker(new URL(...))`, the form bundlers recognize to emit the worker's file. Where
  // the platform has no `Worker`, the idle writer takes its place.
  return new ChatRoomState(routeArgument, {
    realtime,
    api,
    initChat: (request) => creation.initChat(request),
    // Read at each call rather than captured once, so the room sees the user stored at that
    // moment.
    currentUser: () => storedUser(),
    zoneTags,
    ticketControls: ticketControls ?? registry.tryGet(RoomTicketControls),
    showSnackBar: (text) => showAppSnackBar(text),
    drafts: boxComposerDrafts(),
    connection: registry.tryGet(ConnectionMonitor),
    outgoing: pageOutgoingMessages,
    writeBackup:
      typeof Worker === 'function'
        ? workerBackupWriter(
            () => new Worker(new URL('./room-backup-worker.ts', import.meta.url), { type: 'module' }),
          )
        : idleBackupWriter(),
    backupLedger: boxBackupLedger(),
    // The conversion's dependencies are looked up in the registry only when a conversion is asked
    // for, not when the room is created.
    convertCommunication: (room) =>
      convertCommunicationToConversation(room, communicationConversionDeps(registry)),
  });
}
