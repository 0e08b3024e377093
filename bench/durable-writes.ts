// How many acknowledged writes a second one socket gets from the sandbox, with the documents in
// memory only and with every acknowledgement waiting for the journal on disk, for a burst of
// concurrent writes (grouped into one disk write per tick) and for writes sent one after another.
// The sandbox's write path alone (one bare socket, no listeners, no browser): what the journal on
// disk costs, which the other benchmarks, run in memory, leave out.
import { testSessionToken } from '../sandbox/session-tokens';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startSandbox } from '../sandbox/server';
import { TestSocket } from '../sandbox/test-socket';

const burst = 5000;
const oneByOne = 500;

async function measure(dataFile: string): Promise<{ burst: number; sequential: number }> {
  const sandbox = await startSandbox({ port: 0, test: true, dataFile, seed: false });
  const socket = await TestSocket.open(sandbox.port, testSessionToken(101), 'bench-client');
  const write = (index: number) =>
    socket.request({ type: 'write', write: { op: 'set', path: `bench/d${index}`, data: { index } } });
  let started = performance.now();
  await Promise.all(Array.from({ length: burst }, (_, index) => write(index)));
  const burstRate = burst / ((performance.now() - started) / 1000);
  started = performance.now();
  for (let index = 0; index < oneByOne; index++) await write(burst + index);
  const sequentialRate = oneByOne / ((performance.now() - started) / 1000);
  socket.close();
  await sandbox.close();
  return { burst: burstRate, sequential: sequentialRate };
}

const folder = mkdtempSync(join(tmpdir(), 'talvio-bench-'));
try {
  const memory = await measure('');
  const durable = await measure(join(folder, 'db.json'));
  const rate = (value: number) => `${Math.round(value).toLocaleString('es-MX')} escrituras/s`;
  console.log('Escrituras confirmadas por el sandbox (un socket):');
  console.log(
    `  en memoria:  ráfaga de ${burst} ${rate(memory.burst)}; una tras otra ${rate(memory.sequential)}`,
  );
  console.log(
    `  con diario:  ráfaga de ${burst} ${rate(durable.burst)}; una tras otra ${rate(durable.sequential)}`,
  );
} finally {
  rmSync(folder, { recursive: true, force: true });
}
