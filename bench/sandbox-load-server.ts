// The sandbox that sandbox-load.ts loads, in a process of its own so that its CPU time and memory
// (read from /proc by the load) are its own: started on a loopback port with the run's users and
// conversations, it tells its parent the port, and stops when told.
//   node --import tsx bench/sandbox-load-server.ts --clients N --conversations M [--data FILE]
// With --data the documents go to that data file and its journal, as `npm start` keeps them.
import { startSandbox } from '../sandbox/server';
import { testSessionToken } from '../sandbox/session-tokens';
import { loadConversation, loadConversationUid, loadProfile } from './sandbox-load-plan';

function argument(name: string): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = Number(at > 0 ? process.argv[at + 1] : NaN);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`Falta --${name} N.`);
  return value;
}

const clients = argument('clients');
const conversations = argument('conversations');
const dataAt = process.argv.indexOf('--data');
const dataFile = dataAt > 0 ? (process.argv[dataAt + 1] ?? '') : '';

const sandbox = await startSandbox({ port: 0, test: true, dataFile, seed: false });
for (let index = 0; index < clients; index++) {
  const profile = loadProfile(index);
  sandbox.context.users.add({
    id: profile.id,
    profile: { id_user: profile.id, name: profile.name ?? '' },
    config: {},
    sessionToken: testSessionToken(profile.id),
  });
}
for (let index = 0; index < conversations; index++) {
  const uid = loadConversationUid(index);
  await sandbox.database.set(`chats/${uid}`, loadConversation(index, clients, conversations));
  await sandbox.database.set(`messages/${uid}`, { '-1': uid });
}

process.on('message', (message: unknown) => {
  if (message === 'stop') void sandbox.close().then(() => process.exit(0));
});
process.send?.({ type: 'ready', port: sandbox.port });
