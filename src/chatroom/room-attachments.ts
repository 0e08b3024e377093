// The attach menu's flows: a file, a contact, a video, a gallery picture or a camera picture,
// uploaded to the company API and posted as a message of the room.
import type { AppIconName } from '../foundation/widgets/app-icon';
import type { ChatAttachmentApi, UploadProgress } from '../foundation/api/chat-attachment-api';
import { failureText } from '../foundation/format/failure-text';
import type { CameraDescription } from '../foundation/platform/camera';
import type { DeviceMedia } from '../foundation/platform/device-media';
import { VideoTooLongError, videoTooLongText } from '../foundation/platform/file-pickers';
import { fileNameOfPath } from '../foundation/platform/local-files';
import type { PhoneContact } from '../foundation/platform/phone-contacts';
import {
  ChatType,
  firstName,
  type JsonMap,
  messageFromSender,
  type Subtype,
  type UserProfile,
} from '../foundation/records';
import { Timestamp } from '../foundation/realtime/document-database';
import { MessageType } from '../foundation/records/room-rules';
import {
  allowedFileExtensions,
  extensionOf,
  fileTooLargeText,
  maxPickedFileBytes,
  mediaTypeOf,
  subtypeOfMediaType,
  subtypeSummary,
  unknownFileTypeText,
  uploadFailedText,
} from './attachment-rules';
import type { ChatRoomState } from './chat-room-state';
import { MediaPreview } from './media-preview';
import { newTextMarks } from './room-sending';
import { shareContact } from './phone-contact-sharing';

/** A file chosen through "Archivo". */
export interface PickedFile {
  readonly bytes: Blob;
  readonly name: string;
  readonly size: number;
  readonly extension: string;
}

/** One option of the attach menu. */
export interface AttachmentOption {
  readonly id: number;
  readonly label: string;
  readonly icon: AppIconName;
  readonly enabled: boolean;
}

export const attachmentOptions = (contactsAvailable: boolean): readonly AttachmentOption[] => [
  { id: 1, label: 'Archivo', icon: 'insert_drive_file', enabled: true },
  // Without an address book in this browser there is nothing to share.
  { id: 2, label: 'Contacto', icon: 'contacts', enabled: contactsAvailable },
  { id: 3, label: 'Video', icon: 'videocam', enabled: true },
  { id: 4, label: 'Imagen', icon: 'image', enabled: true },
  { id: 5, label: 'Cámara', icon: 'photo_camera', enabled: true },
];

export interface AttachmentDeps {
  readonly api: ChatAttachmentApi;
  readonly media: DeviceMedia;
  /** Pushes "confirm_picture" with the path; gives the path the screen returns. */
  readonly openPictureConfirmation: (path: string) => Promise<string | undefined>;
  /** Pushes "camera" with the camera; gives the path of the confirmed picture. */
  readonly openCameraScreen: (camera: CameraDescription) => Promise<string | undefined>;
  /** "Mis contactos": gives the chosen contact record. */
  readonly openContactsPicker: (contacts: readonly PhoneContact[]) => Promise<UserProfile | undefined>;
  readonly showSnackBar: (text: string) => void;
  /** Whether the room is still on screen. */
  readonly roomShown: () => boolean;
}

/** The upload's answer carried no address: nothing was stored. */
class NoAddressError extends Error {
  constructor() {
    super(uploadFailedText);
  }
}

interface Upload {
  readonly name: string;
  readonly contents: Blob;
  readonly mediaType: string;
  readonly metaData: JsonMap;
  readonly viaFilePicker: boolean;
}

/**
 * Uploads and posts one attachment: the file message carries a text's marks (read by the sender,
 * unread for the others), moves the conversation's summary, is announced and reopens a closed
 * ticket. An answer without "url" stores nothing and fails.
 */
async function uploadAndPost(
  room: ChatRoomState,
  deps: AttachmentDeps,
  upload: Upload,
  onProgress?: UploadProgress,
): Promise<true> {
  const conversation = room.conversation;
  const uid = room.chatUid;
  if (!conversation || uid === undefined) throw new Error('No encontramos esta conversación.');
  const subtype: Subtype = subtypeOfMediaType(upload.mediaType);
  const file = { path: upload.name, contents: upload.contents };
  const options = { contentType: upload.mediaType, onProgress };
  const answer = upload.viaFilePicker
    ? await deps.api.uploadFile(conversation.id_chat, file, options)
    : await deps.api.uploadChatMedia(conversation.id_chat, file, options);
  const url = answer.url;
  if (typeof url !== 'string' || url === '') throw new NoAddressError();
  const sender = room.currentUser;
  const latest = room.conversation ?? conversation;
  const message = messageFromSender(sender, {
    type: MessageType.file,
    media: url,
    subtype,
    seen: newTextMarks(latest, sender.id, Timestamp.now()),
    meta_data: upload.metaData,
  });
  await room.realtime.storeChatMessage(uid, message);
  const summary = subtypeSummary(subtype);
  room.summarizeLastMessage({ ...message, text: summary, media: url });
  room.realtime.setTyping(uid, firstName(sender)).catch(() => undefined);
  room.pushToChat(summary);
  if (latest.id_chat_type === ChatType.ticket && !latest.open) {
    room.ticketControls.setTicketOpen(room, true).catch(() => undefined);
  }
  return true;
}

function showFailure(deps: AttachmentDeps, error: unknown): void {
  deps.showSnackBar(error instanceof NoAddressError ? uploadFailedText : failureText(error));
}

/** Uploads a file picked through "Archivo" and posts it with its name, size and extension. */
export async function sendFile(room: ChatRoomState, deps: AttachmentDeps, picked: PickedFile): Promise<true> {
  const mediaType = mediaTypeOf(picked.name);
  if (mediaType === undefined) throw new Error(unknownFileTypeText);
  try {
    return await uploadAndPost(room, deps, {
      name: picked.name,
      contents: picked.bytes,
      mediaType,
      metaData: { name: picked.name, size: picked.size, extension: picked.extension },
      viaFilePicker: true,
    });
  } catch (error) {
    showFailure(deps, error);
    throw error;
  }
}

/** Uploads a picture or video of the device (by its path) and posts it. */
export async function sendMedia(
  room: ChatRoomState,
  deps: AttachmentDeps,
  path: string,
  contents: Blob,
  onProgress?: UploadProgress,
): Promise<true> {
  try {
    const name = fileNameOfPath(path);
    const mediaType = mediaTypeOf(name);
    if (mediaType === undefined) throw new Error(unknownFileTypeText);
    return await uploadAndPost(
      room,
      deps,
      { name, contents, mediaType, metaData: {}, viaFilePicker: false },
      onProgress,
    );
  } catch (error) {
    showFailure(deps, error);
    throw error;
  }
}

/** The file picker's file, refused above the size limit; none when nothing was picked. */
export async function pickFile(deps: AttachmentDeps): Promise<PickedFile | undefined> {
  try {
    const file = await deps.media.pickers.pickFile(allowedFileExtensions);
    if (!file) return undefined;
    if (file.size > maxPickedFileBytes) throw new Error(fileTooLargeText);
    return { bytes: file.contents, name: file.name, size: file.size, extension: extensionOf(file.name) };
  } catch (error) {
    deps.showSnackBar(failureText(error));
    return undefined;
  }
}

/** Adds a tile for the picture and starts its upload; the tile keeps the picture until it goes. */
function addUploadTile(room: ChatRoomState, deps: AttachmentDeps, path: string): void {
  const contents = deps.media.files.file(path);
  if (!contents) return;
  room.uploads.add(
    new MediaPreview(
      path,
      (onProgress) => sendMedia(room, deps, path, contents, onProgress),
      deps.media.files,
    ),
  );
}

/** The first camera of the device's list, opened on its screen; the confirmed picture's path, or none. */
export async function openCamera(deps: Pick<AttachmentDeps, 'media' | 'openCameraScreen'>) {
  const cameras = await deps.media.camera.availableCameras().catch(() => []);
  const camera = cameras[0];
  // Without a camera nothing opens and nothing is said.
  if (!camera) return undefined;
  return deps.openCameraScreen(camera);
}

/** The room's attach action: runs the flow of the option. */
export async function runAttachmentOption(
  room: ChatRoomState,
  id: number,
  deps: AttachmentDeps,
): Promise<void> {
  const { media } = deps;
  switch (id) {
    case 1: {
      const picked = await pickFile(deps);
      if (!picked) return;
      if (mediaTypeOf(picked.name) === undefined) {
        // An allowed extension the type table does not know is said, not dropped in silence.
        deps.showSnackBar(unknownFileTypeText);
        return;
      }
      await sendFile(room, deps, picked).catch(() => undefined);
      return;
    }
    case 2:
      await shareContact(room, deps);
      return;
    case 3: {
      let video;
      try {
        video = await media.pickers.pickVideo(20);
      } catch (error) {
        if (error instanceof VideoTooLongError) deps.showSnackBar(videoTooLongText);
        return;
      }
      if (!video) return;
      await sendMedia(room, deps, video.name, video.contents).catch(() => undefined);
      return;
    }
    case 4: {
      let picture;
      try {
        picture = await media.pickers.pickImage(30);
      } catch {
        return;
      }
      if (!picture) return;
      const path = media.files.register(picture.contents, picture.name);
      const confirmed = await deps.openPictureConfirmation(path);
      if (confirmed === undefined || confirmed === '') {
        media.files.release(path);
        return;
      }
      addUploadTile(room, deps, path);
      return;
    }
    case 5: {
      const path = await openCamera(deps);
      if (path === undefined || path === '') return;
      addUploadTile(room, deps, path);
      return;
    }
  }
}
