// What the sandbox's start scripts read from their command line and environment.
import { defaultCompanyTimeZone, isTimeZone } from './company-clock';

/** The value after a flag: undefined when the flag is absent, '' when nothing follows it. */
export function argument(name: string, argv: readonly string[] = process.argv): string | undefined {
  const index = argv.indexOf(name);
  return index >= 0 ? (argv[index + 1] ?? '') : undefined;
}

/** --port, else $PORT, else 8787; a value that is not a port stops the process with its reason. */
export function portArgument(): number {
  const portText = argument('--port') ?? process.env.PORT ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Puerto no válido: ${portText}`);
    process.exit(2);
  }
  return port;
}

/** 127.0.0.1 unless $HOST names another interface. */
export function hostArgument(): string {
  return process.env.HOST?.trim() || '127.0.0.1';
}

/** --time-zone, else $COMPANY_TIME_ZONE, else the company's default; an unknown zone stops the process. */
export function timeZoneArgument(): string {
  const zone = argument('--time-zone') ?? process.env.COMPANY_TIME_ZONE?.trim() ?? defaultCompanyTimeZone;
  if (!isTimeZone(zone)) {
    console.error(`Zona horaria de la empresa no válida: ${zone}`);
    process.exit(2);
  }
  return zone;
}
