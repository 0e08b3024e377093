// The composer's attach button bound to the room: its flows with the app's navigator, API,
// device ports and snack bar.
import { useContext, useMemo } from 'react';
import { ApiRepository } from '../foundation/api/api-repository';
import { showAppSnackBar } from '../foundation/host/app-host-bridge';
import { NavigatorContext } from '../foundation/navigation/route-context';
import { browserDeviceMedia, DeviceMedia } from '../foundation/platform/device-media';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { AttachButton } from './attach-button';
import type { ChatRoomState } from './chat-room-state';
import { openPhoneContactsPicker } from './phone-contacts-picker';
import { attachmentOptions, type AttachmentDeps, runAttachmentOption } from './room-attachments';

/**
 * Gathers what the attachment flows need from the app. The object stays the same between renders
 * until the navigator or the room changes.
 */
export function useAttachmentDeps(room: ChatRoomState): AttachmentDeps {
  // Read when a flow runs: a room drawn outside a navigator (a test) opens no screen.
  const navigator = useContext(NavigatorContext);
  return useMemo(() => {
    const registry = serviceRegistry();
    return {
      // A getter, so the repository is looked up at each use and not while the button is being
      // drawn. The media ports are resolved at once, because the button's options depend on them.
      get api() {
        return registry.get(ApiRepository);
      },
      media: registry.tryGet(DeviceMedia) ?? browserDeviceMedia,
      // Without a navigator this resolves to undefined, the same result as a confirmation that was
      // left.
      openPictureConfirmation: async (path) => navigator?.pushNamed<string>('confirm_picture', path),
      openCameraScreen: async (camera) => navigator?.pushNamed<string>('camera', camera),
      openContactsPicker: openPhoneContactsPicker,
      showSnackBar: (text) => showAppSnackBar(text),
      // A function and not a stored flag: a flow can ask after a long upload and learn whether the
      // room is disposed by then.
      roomShown: () => !room.isDisposed,
    };
  }, [navigator, room]);
}

export function RoomAttachButton({ room }: { room: ChatRoomState }) {
  const deps = useAttachmentDeps(room);
  const conversation = room.conversation;
  // Attaching needs a loaded conversation with a positive id. With id_chat 0 the button gets no
  // onAttach, so no flow can start.
  const canAttach = conversation !== undefined && conversation.id_chat > 0;
  return (
    <AttachButton
      options={attachmentOptions(deps.media.contacts.available)}
      onAttach={canAttach ? (option) => void runAttachmentOption(room, option.id, deps) : undefined}
    />
  );
}
