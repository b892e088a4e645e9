// The log file of this window.
import { device, deviceKey, supplyDevice } from '../registry';
import { browserLogFile } from './opfs_log_file';
import type { LogFile } from './log_file';

export * from './log_file';
export { FakeLogFile, MemoryLogFile } from './fake_log_file';
export { browserLogFile, handleLogRequest, opfsLogFileOpener, webLogLock, WorkerLogFile, type LogWorkerReply, type LogWorkerRequest } from './opfs_log_file';

export const LogFileKey = deviceKey<LogFile>('LogFile', browserLogFile);

/** The log file of this window (the browser's unless a test supplied another). */
export const logFile = (): LogFile => device(LogFileKey);

/** Supplies another log file (tests); `undefined` goes back to the browser's. */
export const setLogFile = <T extends LogFile>(file: T | undefined): T | undefined => supplyDevice(LogFileKey, file) as T | undefined;
