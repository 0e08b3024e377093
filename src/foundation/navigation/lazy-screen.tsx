// Screens loaded on demand: each is its own chunk, fetched the first time it shows (or earlier, by
// `preload`), with the app's loading cover meanwhile and a Spanish error with a retry when the
// chunk cannot be fetched.
import { Box, Button } from '@mui/material';
import { Component, type ComponentType, type ErrorInfo, type ReactNode, useEffect, useState } from 'react';
import { serviceRegistry } from '../registry/service-registry';
import { loadAppIcons } from '../widgets/app-icon-set';
import { LoadingCover } from '../widgets/loading-cover';
import { StatusMessageView } from '../widgets/status-message-view';

export const chunkFailureText =
  'No se pudo cargar esta pantalla. Revisa tu conexión a internet e intenta de nuevo.';
export const retryLabel = 'Reintentar';

/** A screen whose code arrives on demand; `preload` fetches it ahead so it shows without a wait. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<void>;
}

/** Fetches a chunk once; a failed fetch is forgotten, so the next try asks again. */
export class ChunkLoader<T> {
  private pending: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    this.pending ??= this.load().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }
}

/** The failure of a chunk that did not arrive, in Spanish; "Reintentar" asks for it again. */
function ChunkFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <StatusMessageView
        message={chunkFailureText}
        trailing={
          <Button variant="contained" sx={{ mt: 2 }} onClick={onRetry}>
            {retryLabel}
          </Button>
        }
      />
    </Box>
  );
}

/** Shows a screen that failed while drawing (a chunk of its own that did not arrive) as a failure. */
class ChunkErrorBoundary extends Component<{ render: () => ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('No se pudo cargar una pantalla.', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.render();
    return <ChunkFailure onRetry={() => this.setState({ failed: false })} />;
  }
}

function ScreenLoadingCover() {
  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh' }}>
      <LoadingCover />
    </Box>
  );
}

/**
 * A screen of its own chunk: `lazyScreen(() => import('./x-screen').then((m) => m.XScreen))`.
 * Where the import is written decides the chunk, so write it beside the route or overlay it opens.
 * The screen shows once the services registered on demand and the app's icons are in place too,
 * since it may look services up as it opens and draws its icons at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let arrived: ComponentType<P> | undefined;
  const chunk = new ChunkLoader(() =>
    Promise.all([load(), serviceRegistry().ready(), loadAppIcons()]).then(([screen]) => (arrived = screen)),
  );
  function Screen(props: P): ReactNode {
    // Code already here (preloaded, or shown before) draws in the first render. Otherwise the cover
    // shows until the chunk has run, and then the screen at once: a plain state change, where a
    // suspended render would hold the cover for React's minimum fallback time (about 300 ms).
    const [Ready, setReady] = useState(() => arrived);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Ready || failed) return undefined;
      let live = true;
      chunk.get().then(
        (screen) => live && setReady(() => screen),
        (error: unknown) => {
          console.error('No se pudo cargar una pantalla.', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Ready, failed, attempt]);
    if (failed) {
      return (
        <ChunkFailure
          onRetry={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
      );
    }
    if (!Ready) return <ScreenLoadingCover />;
    return <ChunkErrorBoundary render={() => <Ready {...props} />} />;
  }
  Screen.preload = () =>
    chunk.get().then(
      () => undefined,
      // A failed preload shows nothing: the screen asks again when it opens.
      () => undefined,
    );
  return Screen;
}
