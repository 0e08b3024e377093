// What the user sees when start-up cannot finish: the app cannot run without its store.

export const startupFailedText =
  'No se pudo iniciar Talvio. Cierra la aplicación y vuelve a abrirla; si el problema continúa, intenta mas tarde.';

export function StartupFailure() {
  return <p role="alert">{startupFailedText}</p>;
}
