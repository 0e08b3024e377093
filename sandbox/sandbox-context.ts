import type { Hono } from 'hono';
import type { DocumentDatabase } from '../src/foundation/realtime/document-database';
import type { ApiRecorder } from './api-recorder';
import type { CompanyClock } from './company-clock';
import type { PushHub } from './push-hub';
import type { SandboxUser } from './seed';
import type { UploadStore } from './upload-store';
import type { UserDirectory } from './user-directory';

/** What every route file is given: the sandbox's state, shared by HTTP and the socket. */
export interface SandboxContext {
  readonly database: DocumentDatabase;
  readonly users: UserDirectory;
  readonly push: PushHub;
  readonly recorder: ApiRecorder;
  /** The company's local time, in which the HR routes stamp, read and compare their times. */
  readonly clock: CompanyClock;
  /** The files the app uploads. */
  readonly uploads: UploadStore;
  /** True when started for tests: the control surface under /sandbox/test exists. */
  readonly test: boolean;
  readonly log: (line: string) => void;
}

/** Values a request carries between middleware and route. */
export type SandboxEnv = { Variables: { user: SandboxUser } };

export type SandboxApp = Hono<SandboxEnv>;
