// Dedicated worker that owns the log file: runs the window's appends and the
// trimming on "app_log.log" through a sync access handle, under the Web Lock.
import { LockedLogFile } from './log_file';
import { handleLogRequest, opfsLogFileOpener, webLogLock, type LogWorkerReply, type LogWorkerRequest } from './opfs_log_file';

interface WorkerScope {
  onmessage: ((e: MessageEvent<LogWorkerRequest>) => void) | null;
  postMessage(reply: LogWorkerReply): void;
}

const scope = self as unknown as WorkerScope;
const file = new LockedLogFile(opfsLogFileOpener, webLogLock);

scope.onmessage = (e) => {
  void handleLogRequest(file, e.data).then((reply) => scope.postMessage(reply));
};
