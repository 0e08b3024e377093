/** The host name of a setting that may carry a scheme and a path. */
function hostNameOf(address: string): string {
  return address
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/[/?#].*$/, '')
    .toLowerCase();
}

/** "Acceso a empleados" is offered unless the wiki is one of the customer shop's hosts. */
export function offersEmployeeAccess(wikiHost: string, shopHosts: readonly string[]): boolean {
  const host = hostNameOf(wikiHost);
  return !shopHosts.some((shopHost) => hostNameOf(shopHost) === host);
}
