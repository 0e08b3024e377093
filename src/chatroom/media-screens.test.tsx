/*
 * Drives the camera view, the picture confirmation and the media grid on their own, with a fake
 * camera, an in-memory file store and spies as callbacks. The camera cases follow a photo from the
 * shutter through the confirm step to the done callback, and the confirmation cases start from a
 * blob already registered in the store. Camera work is asynchronous, so those cases wait for it to
 * settle before they assert; the others assert at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeCamera } from '../foundation/platform/camera';
import { MemoryLocalFileStore } from '../foundation/platform/local-files';
import { CameraView } from './camera-screen';
import { MediaGrid } from './chat-media-screen';
import { PictureConfirmView } from './picture-confirm-screen';

/**
 * Waits one timer turn inside act, so promise steps already queued run and their state updates
 * reach the screen before the next assertion.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('camera', () => {
  it('takes, backs out, takes again and sends; the camera is released when the screen closes', async () => {
    const camera = new FakeCamera();
    const files = new MemoryLocalFileStore(
      () => 'blob:x',
      () => undefined,
    );
    // One answer per photo: the first shift gives undefined, so confirm resolves to undefined as
    // if the user backed out; the second gives a string, so confirm returns the photo's path.
    const answers = [undefined, 'use-it'];
    const confirm = vi.fn(async (path: string) => (answers.shift() === undefined ? undefined : path));
    const onDone = vi.fn();
    const { unmount } = render(
      <CameraView camera={camera.cameras[0]!} media={{ camera, files }} onDone={onDone} confirm={confirm} />,
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Tomar foto' }));
    await settle();
    expect(onDone).not.toHaveBeenCalled();
    // A photo that was backed out of must not stay in the store.
    expect(files.size).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Tomar foto' }));
    await settle();
    expect(camera.taken).toBe(2);
    expect(onDone).toHaveBeenCalledWith(expect.stringMatching(/\/IMG_\d+\.jpg$/));
    unmount();
    expect(camera.released).toBe(1);
  });

  it('says so when the camera cannot open, and back gives nothing', async () => {
    const camera = new FakeCamera();
    // Set before rendering, because the view starts opening the camera once it is mounted.
    camera.failOpen = true;
    const onDone = vi.fn();
    render(
      <CameraView
        camera={camera.cameras[0]!}
        media={{ camera, files: new MemoryLocalFileStore() }}
        onDone={onDone}
      />,
    );
    await settle();
    expect(screen.getByText('No se pudo abrir la cámara de este dispositivo.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Regresar' }));
    expect(onDone).toHaveBeenCalledWith(undefined);
  });
});

describe('picture confirmation', () => {
  // Both rows register the same one-letter blob, so the file name alone makes the difference; an
  // undefined text means the picture itself is expected.
  it.each([
    ['informe.pdf', 'no mime type'],
    ['foto.jpg', undefined],
  ])('%s shows %s', (name, text) => {
    const files = new MemoryLocalFileStore(
      () => 'blob:x',
      () => undefined,
    );
    const path = files.register(new Blob(['x']), name);
    const onSend = vi.fn();
    render(<PictureConfirmView path={path} files={files} onSend={onSend} onBack={vi.fn()} />);
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    else expect(screen.getByRole('img', { name: 'Foto por enviar' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    // The second click must be ignored, or the picture would be sent twice.
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('says an unreadable picture is not supported', () => {
    const files = new MemoryLocalFileStore(
      () => 'blob:x',
      () => undefined,
    );
    render(
      <PictureConfirmView
        path={files.register(new Blob(['x']), 'a.png')}
        files={files}
        onSend={vi.fn()}
        onBack={vi.fn()}
      />,
    );
    // The test DOM loads no images, so the load failure has to be fired by hand.
    fireEvent.error(screen.getByRole('img', { name: 'Foto por enviar' }));
    expect(screen.getByText('This image type is not supported')).toBeInTheDocument();
  });
});

describe('media grid', () => {
  it.each([0, 3])('draws %i cells, each opening its picture', (count) => {
    const urls = Array.from({ length: count }, (_, i) => `https://f.test/${i}.jpg`);
    const onOpen = vi.fn();
    render(<MediaGrid urls={urls} onOpen={onOpen} />);
    // The query variant returns an empty array for the zero row, where getAllByRole would throw.
    const cells = screen.queryAllByRole('button', { name: 'Ver imagen' });
    expect(cells).toHaveLength(count);
    if (count > 0) {
      fireEvent.click(cells[2]!);
      expect(onOpen).toHaveBeenCalledWith('https://f.test/2.jpg');
    }
  });
});
