// The device ports of the chat room's attachments, as one service: the app registers the browser's,
// tests their doubles.
import { serviceKey } from '../registry/service-registry';
import { browserCamera, type CameraPort } from './camera';
import { browserFilePickers, type FilePickers } from './file-pickers';
import { type LocalFileStore, localFiles } from './local-files';
import { browserPhoneContacts, type PhoneContactsPort } from './phone-contacts';

export interface DeviceMedia {
  readonly pickers: FilePickers;
  readonly camera: CameraPort;
  readonly contacts: PhoneContactsPort;
  readonly files: LocalFileStore;
}

export const DeviceMedia = serviceKey<DeviceMedia>('DeviceMedia');

export const browserDeviceMedia: DeviceMedia = {
  pickers: browserFilePickers,
  camera: browserCamera,
  contacts: browserPhoneContacts,
  files: localFiles,
};
