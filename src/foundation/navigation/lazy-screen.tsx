// Screens loaded on demand: each is its own chunk, fetched the first time it shows (or earlier, by
// `preload`), with the app's loading cover meanwhile and a Spanish error with a retry when the
// chunk cannot be fetched.
import { Box, Button } from '@mui/material';
import {
  Component,
  type ComponentType,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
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

interface BoundaryProps {
  readonly onRetry: () => void;
  /** Called on each render, so a retry renders what `onRetry` put in place. */
  readonly render: () => ReactNode;
}

/** Shows the failure of a chunk that did not arrive; "Reintentar" asks for it again. */
class ChunkErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('No se pudo cargar una pantalla.', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.render();
    return (
      <Box
        role="alert"
        sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <StatusMessageView
          message={chunkFailureText}
          trailing={
            <Button
              variant="contained"
              sx={{ mt: 2 }}
              onClick={() => {
                this.props.onRetry();
                this.setState({ failed: false });
              }}
            >
              {retryLabel}
            </Button>
          }
        />
      </Box>
    );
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
  const makeLazy = () => lazy(() => chunk.get().then((screen) => ({ default: screen })));
  let Loaded = makeLazy();
  function Screen(props: P): ReactNode {
    // Code already here (preloaded, or shown before) draws at once: suspending on it would hold the
    // screen behind the loading cover for React's minimum fallback time. Decided once per mount, so
    // a screen never swaps its tree while it is shown.
    const [Ready] = useState(() => arrived);
    if (Ready) return <ChunkErrorBoundary onRetry={() => undefined} render={() => <Ready {...props} />} />;
    return (
      <ChunkErrorBoundary
        onRetry={() => (Loaded = makeLazy())}
        render={() => (
          <Suspense fallback={<ScreenLoadingCover />}>
            <Loaded {...props} />
          </Suspense>
        )}
      />
    );
  }
  Screen.preload = () =>
    chunk.get().then(
      () => undefined,
      // A failed preload shows nothing: the screen asks again when it opens.
      () => undefined,
    );
  return Screen;
}
