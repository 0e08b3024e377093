/*
 * Runs the attachment flows against a room harness, with fakes in place of the pickers, camera,
 * contacts and file store. A test chooses the upload's answer in setup, puts the next pick in
 * pickers.next and starts an option by its id. It then looks at the stored messages, the upload
 * tiles, the snack bar texts and the files still held. The picture tests follow a tile through
 * failure, retry and dismissal as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatAttachmentApi } from '../foundation/api/chat-attachment-api';
import { FakeCamera } from '../foundation/platform/camera';
import { FakeFilePickers, VideoTooLongError } from '../foundation/platform/file-pickers';
import { MemoryLocalFileStore } from '../foundation/platform/local-files';
import { FakePhoneContacts } from '../foundation/platform/phone-contacts';
import { makeConversation } from '../foundation/records/test-factories';
import { openRoomHarness } from './chat-room-test-harness';
import { openCamera, runAttachmentOption, type AttachmentDeps } from './room-attachments';

/**
 * The size is stated apart from the contents, which are always one character, so a pick of 60 MB
 * costs no memory.
 */
const file = (name: string, size: number) => ({ name, size, contents: new Blob(['x']) });

/**
 * The answer function runs anew for each upload, so a test can change the outcome between
 * attempts.
 */
async function setup(
  answer: () => Promise<Record<string, unknown>> = async () => ({ url: 'https://f.test/1' }),
) {
  // The conversation starts closed, which gives the reopening after a sent file something to act
  // on.
  const harness = await openRoomHarness({
    conversation: makeConversation({ id_chat_type: 10, open: false }),
  });
  await harness.open();
  const upload = vi.fn(answer);
  // Both upload methods share one mock, so its call count covers uploads through either.
  const api: ChatAttachmentApi = { uploadFile: upload, uploadChatMedia: upload };
  const pickers = new FakeFilePickers();
  const files = new MemoryLocalFileStore(
    () => 'blob:x',
    () => undefined,
  );
  const camera = new FakeCamera();
  const contacts = new FakePhoneContacts();
  // The spy still calls the real method; it only records that the flow reopened the ticket.
  const setTicketOpen = vi.spyOn(harness.room.ticketControls, 'setTicketOpen');
  // By default the confirmation returns the path it was given, as if accepted, and the camera
  // screen registers a picture in the same file store that the flows use.
  const deps: AttachmentDeps = {
    api,
    media: { pickers, camera, contacts, files },
    openPictureConfirmation: vi.fn(async (path: string) => path),
    openCameraScreen: vi.fn(async () => files.register(new Blob(['jpg']), 'IMG_5.jpg')),
    openContactsPicker: vi.fn(async () => undefined),
    showSnackBar: vi.fn(),
    roomShown: () => true,
  };
  // Starts an option by id: 1 is a file, 3 a video, 4 a gallery picture and 5 the camera. Settling
  // afterwards lets pending work finish before anything is checked.
  const run = async (id: number) => {
    await runAttachmentOption(harness.room, id, deps);
    await harness.settle();
  };
  return { ...harness, upload, pickers, files, deps, run, setTicketOpen };
}

afterEach(() => vi.restoreAllMocks());

describe('"Archivo"', () => {
  it.each([
    ['informe.pdf', 60_000_000, 'file', '📎 file'],
    ['foto.jpg', 1200, 'image', '📷 image'],
  ])("sends %s (%i bytes) as a %s message with a text's marks", async (name, size, subtype, summary) => {
    const t = await setup();
    t.pickers.next = file(name, size);
    await t.run(1);
    const [stored] = Object.values(await t.storedMessages());
    // The seen marks tell the two members apart: 57 has nothing unread and counts as delivered,
    // while 9 has one unread and no delivery yet. The file of exactly 60,000,000 bytes passes here
    // and one byte more is refused below, so the limit is inclusive.
    expect(stored).toMatchObject({
      type: 2,
      subtype,
      media: 'https://f.test/1',
      meta_data: { name, size, extension: name.split('.')[1] },
      seen: { '57': { unread: 0, delivery: true }, '9': { unread: 1, delivery: false } },
    });
    // The conversation's last message and the push carry the summary text, not the file's name.
    expect((await t.chat()).last_message).toMatchObject({ text: summary, media: 'https://f.test/1' });
    expect(t.api.pushChatMessage).toHaveBeenCalledWith(
      1201,
      expect.any(String),
      expect.stringContaining(summary),
      undefined,
    );
    expect(t.setTicketOpen).toHaveBeenCalledWith(t.room, true);
  });

  it.each([
    [file('grande.pdf', 60_000_001), 'Exception: Limite superado: maximo 50Mb'],
    [file('plano.dwgt', 10), 'No reconocemos el tipo de este archivo.'],
  ])('refuses %o with "%s" and sends nothing', async (picked, text) => {
    const t = await setup();
    t.pickers.next = picked;
    await t.run(1);
    expect(t.deps.showSnackBar).toHaveBeenCalledWith(text);
    // Both refusals, by size and by extension, come before any upload starts.
    expect(t.upload).not.toHaveBeenCalled();
  });

  it.each([
    [async () => ({}), 'No fue posible subir el archivo'],
    [
      async () => Promise.reject(new Error('[413] Archivo muy grande')),
      'Exception: [413] Archivo muy grande',
    ],
  ])('stores nothing when the upload gives no address or fails', async (answer, text) => {
    // An answer without a url counts as a failure just like a rejected upload; a rejection's own
    // message is shown after "Exception: ".
    const t = await setup(answer);
    t.pickers.next = file('a.pdf', 10);
    await t.run(1);
    expect(t.deps.showSnackBar).toHaveBeenCalledWith(text);
    expect(await t.storedMessages()).toEqual({});
  });
});

describe('pictures and videos', () => {
  it('adds a tile for a confirmed gallery picture; a failed upload retries once per press', async () => {
    // Read at the time of each upload, so setting it to false lets the retry succeed.
    let fail = true;
    const t = await setup(async () => (fail ? {} : { url: 'https://f.test/p.jpg' }));
    t.pickers.next = file('foto.jpg', 10);
    await t.run(4);
    const [tile] = t.room.uploads.tiles;
    expect(tile).toMatchObject({ uploading: false, succeeded: false });
    fail = false;
    // Two presses without waiting in between: the second finds the first still running and must
    // not start another upload.
    void tile?.runUpload();
    void tile?.runUpload();
    await t.settle();
    // One failed upload from run(4) plus one retry for both presses makes two.
    expect(t.upload).toHaveBeenCalledTimes(2);
    expect(tile?.succeeded).toBe(true);
    expect(Object.values(await t.storedMessages())).toHaveLength(1);
    // The picture's file is released along with the tile, which leaves the store empty.
    tile?.dismiss();
    expect(t.files.size).toBe(0);
  });

  it('adds nothing when the confirmation is left, and releases the picture', async () => {
    const t = await setup();
    t.pickers.next = file('foto.jpg', 10);
    // Undefined stands for a confirmation screen that was left; the override applies to one call
    // only.
    vi.mocked(t.deps.openPictureConfirmation).mockResolvedValueOnce(undefined);
    await t.run(4);
    expect(t.room.uploads.tiles).toEqual([]);
    expect(t.files.size).toBe(0);
  });

  it('sends a camera picture through its tile, and the tiles go with the second tab', async () => {
    const t = await setup();
    await t.run(5);
    expect(t.room.uploads.tiles[0]?.succeeded).toBe(true);
    expect(Object.values(await t.storedMessages())[0]).toMatchObject({ subtype: 'image', meta_data: {} });
    // Index 1 is the second tab; switching to it clears the tiles, including finished ones.
    t.room.setTabIndex(1);
    expect(t.room.uploads.tiles).toEqual([]);
  });

  it('opens the first camera of the list, and nothing when the device lists none', async () => {
    const t = await setup();
    // The cast gives access to the fake's settable list of cameras.
    const camera = t.deps.media.camera as FakeCamera;
    camera.cameras = [
      { id: 'cam-1', label: 'Trasera' },
      { id: 'cam-2', label: 'Frontal' },
    ];
    // Called directly, not through run, to check the path it returns. The pattern leaves the rest
    // of the path to the file store.
    await expect(openCamera(t.deps)).resolves.toMatch(/IMG_5\.jpg/);
    expect(t.deps.openCameraScreen).toHaveBeenCalledWith({ id: 'cam-1', label: 'Trasera' });
    camera.cameras = [];
    await t.run(5);
    // The single call is the earlier one with two cameras; the empty list added none.
    expect(t.deps.openCameraScreen).toHaveBeenCalledTimes(1);
    expect(t.room.uploads.tiles).toEqual([]);
    expect(t.deps.showSnackBar).not.toHaveBeenCalled();
  });

  it('refuses a long video with its reason and sends a short one without a tile', async () => {
    const t = await setup();
    // An error placed in next makes the pick fail with it, and its text reaches the snack bar.
    t.pickers.next = new VideoTooLongError();
    await t.run(3);
    expect(t.deps.showSnackBar).toHaveBeenCalledWith('Elige un video de 20 segundos o menos.');
    t.pickers.next = file('clip.mp4', 10);
    await t.run(3);
    expect(Object.values(await t.storedMessages())[0]).toMatchObject({ subtype: 'video' });
    expect(t.room.uploads.tiles).toEqual([]);
  });
});
