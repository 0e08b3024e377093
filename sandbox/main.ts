// Starts the sandbox from the command line:
//   tsx sandbox/main.ts [--port N] [--test] [--data FILE] [--time-zone ZONE]
// --port defaults to $PORT or 8787; --test adds the control surface under /sandbox/test; --data
// names the documents file (default sandbox-data/db.json, with its journal beside it as
// db.json.journal; '' keeps everything in memory); --time-zone is the company's zone (default
// $COMPANY_TIME_ZONE, else America/Mexico_City), in which the HR answers speak whatever the host's
// zone. It listens on 127.0.0.1 unless $HOST names another interface (HOST=0.0.0.0 for every one).
import { developerUserId, seedUsers } from './seed';
import { argument, hostArgument, portArgument, timeZoneArgument } from './command-line';
import { startSandbox } from './server';

const port = portArgument();
const test = process.argv.includes('--test');
const dataFile = argument('--data') ?? 'sandbox-data/db.json';

const host = hostArgument();
const timeZone = timeZoneArgument();

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
try {
  sandbox = await startSandbox({ port, test, dataFile, host, timeZone, log: (line) => console.log(line) });
} catch (error) {
  // A data file or journal that cannot be read, or a port in use: say which, and touch nothing.
  console.error(`El sandbox no pudo iniciar: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const nameOf = (id: number) => String(seedUsers().find((user) => user.id === id)?.profile.name ?? id);
console.log(`Talvio sandbox en ${sandbox.url}/`);
console.log(`Hora de la empresa: ${timeZone}.`);
console.log(
  dataFile === ''
    ? 'Documentos: solo en memoria.'
    : `Documentos: ${dataFile}, con los cambios recientes en ${dataFile}.journal`,
);
console.log(
  `Usuarios sembrados: ${nameOf(101)} y ${nameOf(102)} (empleados), ${nameOf(201)} (cliente), ` +
    `${nameOf(developerUserId)} (desarrollador, id ${developerUserId}).`,
);
const phoneOf = (id: number) =>
  String(seedUsers().find((user) => user.id === id)?.profile.phone ?? '').replace(/^\+52/, '');
console.log(
  `Para entrar: en la app toque "Acceso a empleados" y escriba el número ${phoneOf(101)} ` +
    `(${nameOf(101)}), o el de clientes con ${phoneOf(201)} (${nameOf(201)}); ` +
    'el código de acceso llega a este registro.',
);
console.log(
  test
    ? 'Cada usuario sembrado tiene una sesión de prueba: GET /sandbox/test/users la da.'
    : dataFile === ''
      ? 'Cada usuario sembrado tiene una sesión nueva en cada inicio; inicie con --test para obtenerlas en /sandbox/test/users.'
      : `Las sesiones de los usuarios sembrados se guardan en ${dataFile}.sessions.json.`,
);

const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
