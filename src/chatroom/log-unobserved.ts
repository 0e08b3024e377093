// Errors of the room's writes that nobody waits for: logged without the message or the people in it.
export function logUnobserved(what: string): (error: unknown) => void {
  return (error) =>
    console.warn(`Falló en segundo plano: ${what}.`, error instanceof Error ? error.name : '');
}
