/**
 * Types for finding the emulator's launcher, picking a free port, and starting an emulator that
 * its caller ends with `stop`.
 */
export function findFirestoreEmulator(): { launcher?: string; reason?: string };
export function freePort(): Promise<number>;
export interface RunningEmulator {
  host: string;
  port: number;
  address: string;
  stop(): Promise<void>;
}
export function startFirestoreEmulator(options?: {
  port?: number;
  rules?: string;
  launcher?: string;
  log?: boolean;
}): Promise<RunningEmulator>;
