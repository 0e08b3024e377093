// Sandboxes started in-process by tests, on free ports and without a data file, closed after each test.
import { startSandbox, type Sandbox, type SandboxOptions } from './server';

const opened: Sandbox[] = [];

export async function startTestSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const sandbox = await startSandbox({ port: 0, test: true, dataFile: '', ...options });
  opened.push(sandbox);
  return sandbox;
}

/** For `afterEach`: closes every sandbox the test started. */
export async function closeTestSandboxes(): Promise<void> {
  await Promise.all(opened.splice(0).map((sandbox) => sandbox.close()));
}
