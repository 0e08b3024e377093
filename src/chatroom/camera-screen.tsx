// The live camera with a shutter: each picture is confirmed on its own page; a sent one closes
// the camera with its path. The camera is released when the screen closes.
import { Box, CircularProgress, Fab, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { showAppDialog } from '../foundation/host/app-host-bridge';
import { useRoute } from '../foundation/navigation/route-context';
import type { CameraController, CameraDescription, CameraPort } from '../foundation/platform/camera';
import {
  browserDeviceMedia,
  DeviceMedia,
  type DeviceMedia as DeviceMediaPorts,
} from '../foundation/platform/device-media';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { AppIcon } from '../foundation/widgets/app-icon';
import { DarkAppBar } from './dark-app-bar';
import { PictureConfirmView } from './picture-confirm-screen';

/**
 * Shown in place of the preview once the phase is "failed"; the shutter button is not rendered in
 * that phase.
 */
export const cameraFailedText = 'No se pudo abrir la cámara de este dispositivo.';

/**
 * Starts at "opening" and moves to "live" or "failed" when initialize() settles. No code sets it
 * back to "opening", so leaving "failed" means closing the screen and opening it again.
 */
type CameraPhase = 'opening' | 'live' | 'failed';

/** The confirmation page of a taken picture; gives the path when sent. */
function confirmTakenPicture(
  path: string,
  media: Pick<DeviceMediaPorts, 'files'>,
): Promise<string | undefined> {
  // Sending closes the dialog with the path itself, back closes it with nothing. The caller tells
  // the two apart by undefined alone, so back must not pass a value.
  return showAppDialog<string>(
    (close) => (
      <PictureConfirmView path={path} files={media.files} onSend={() => close(path)} onBack={() => close()} />
    ),
    { fullScreen: true },
  );
}

/**
 * Runs the camera from opening to release and reports through onDone: a path when a picture was
 * sent, undefined on back. The ports and confirm come in as props, so the view can be driven
 * without a real device or dialog.
 */
export function CameraView({
  camera,
  media,
  onDone,
  confirm = (path) => confirmTakenPicture(path, media),
}: {
  camera: CameraDescription;
  media: { camera: CameraPort; files: DeviceMediaPorts['files'] };
  onDone: (path: string | undefined) => void;
  confirm?: (path: string) => Promise<string | undefined>;
}) {
  // The initializer function runs on the first render only, so one controller serves the whole
  // life of the view. A later change of the camera prop does not replace it.
  const [controller] = useState<CameraController>(() => media.camera.controller(camera, 'medium'));
  const [phase, setPhase] = useState<CameraPhase>('opening');
  const [busy, setBusy] = useState(false);
  // A ref, not state: shoot and the initialize callbacks resume after awaits and must read the
  // present value, not the one captured by the render that started them.
  const shown = useRef(true);
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    // Set again here because the cleanup lowers it. Should React run the effect a second time on
    // the same component, as its development strict mode does, the flag would otherwise stay false
    // and the phase would never leave "opening".
    shown.current = true;
    controller.initialize().then(
      () => shown.current && setPhase('live'),
      () => shown.current && setPhase('failed'),
    );
    // The flag falls before the controller is disposed, so an initialize() that settles late no
    // longer sets state on a closed screen.
    return () => {
      shown.current = false;
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    // The video element is rendered only in the "live" phase, so the stream can be attached no
    // earlier than the effect that follows that render. That is why phase is among the
    // dependencies.
    if (phase === 'live' && video.current && controller.stream) video.current.srcObject = controller.stream;
  }, [phase, controller]);

  const shoot = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // The shutter is already offered while the phase is "opening", so a shot first waits for the
      // camera. A failure here lands in the catch below like a failed picture.
      await controller.initialize();
      const picture = await controller.takePicture();
      // Closed while the picture was being taken: nothing has been registered yet, so there is no
      // path to release.
      if (!shown.current) return;
      const path = media.files.register(picture.contents, picture.name);
      const sent = await confirm(path);
      // Only a non-empty path on a view still shown counts as sent. The path then belongs to the
      // receiver of onDone and is not released here, since the file behind it is still needed.
      if (sent !== undefined && sent !== '' && shown.current) {
        onDone(sent);
        return;
      }
      // Reached when the picture was turned down, or when the screen closed during the
      // confirmation. Without it each rejected picture would stay registered.
      media.files.release(path);
    } catch {
      // A picture that could not be taken leaves the camera open for another try.
    } finally {
      // Runs after the early returns too, so the shutter is freed on success, rejection and
      // failure alike.
      if (shown.current) setBusy(false);
    }
  };

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        bgcolor: '#000000',
        position: 'relative',
      }}
    >
      <DarkAppBar onBack={() => onDone(undefined)} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {phase === 'opening' ? <CircularProgress aria-label="Abriendo la cámara" /> : null}
        {phase === 'failed' ? (
          <Typography sx={{ color: '#FFFFFF', textAlign: 'center', p: 3 }}>{cameraFailedText}</Typography>
        ) : null}
        {phase === 'live' ? (
          <Box
            component="video"
            ref={video}
            autoPlay
            muted
            playsInline
            data-testid="camera-preview"
            sx={{ maxWidth: '100%', maxHeight: '100%' }}
          />
        ) : null}
      </Box>
      {phase !== 'failed' ? (
        <Fab
          color="primary"
          aria-label="Tomar foto"
          disabled={busy}
          onClick={() => void shoot()}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <AppIcon name="photo_camera" />
        </Fab>
      ) : null}
    </Box>
  );
}

/** Route "camera": gives back the confirmed picture's path, nothing on back. */
export function CameraScreen({ camera }: { camera: CameraDescription }) {
  const route = useRoute();
  // Ports found in the registry win over the browser's own. Kept in state so that the lookup
  // happens once and the view gets the same object on each render.
  const [media] = useState(() => serviceRegistry().tryGet(DeviceMedia) ?? browserDeviceMedia);
  return <CameraView camera={camera} media={media} onDone={(path) => route.pop(path)} />;
}

/**
 * Reads a loose route argument without throwing: a field that is not a text becomes "". For
 * example { id: 5, label: 'Frontal' } gives id "" and label "Frontal", and null gives both empty.
 */
export function cameraArgument(args: unknown): CameraDescription {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    id: typeof map.id === 'string' ? map.id : '',
    label: typeof map.label === 'string' ? map.label : '',
  };
}
