// The in-memory log file for tests: the same file steps and lock as the
// browser's, on bytes in memory.
import { LockedLogFile, MemoryLogLock, type LogFile, type LogFileOpener, type LogFileAccess, type TrimOutcome } from './log_file';

const encoder = new TextEncoder();

/**
 * An in-memory log file. Like an OPFS file it allows one open handle at a
 * time: opening it while it is open fails.
 */
export class MemoryLogFile {
  bytes: Uint8Array | undefined;
  /** Faults to inject. */
  failReads = false;
  failWrites = false;
  private isOpen = false;

  constructor(initial?: string | Uint8Array) {
    this.bytes = typeof initial === 'string' ? encoder.encode(initial) : initial;
  }

  /** The content decoded leniently (tests). */
  get text(): string {
    return this.bytes ? new TextDecoder().decode(this.bytes) : '';
  }

  readonly opener: LogFileOpener = async (create) => {
    await Promise.resolve();
    if (!this.bytes) {
      if (!create) return undefined;
      this.bytes = new Uint8Array(0);
    }
    if (this.isOpen) throw new Error('NoModificationAllowedError: the file is open elsewhere');
    this.isOpen = true;
    return this.handle();
  };

  private handle(): LogFileAccess {
    let closed = false;
    const check = () => {
      if (closed) throw new Error('InvalidStateError: handle closed');
    };
    return {
      getSize: () => {
        check();
        return this.bytes!.length;
      },
      read: (buffer, { at }) => {
        check();
        if (this.failReads) throw new Error('NotReadableError: read failed');
        const part = this.bytes!.subarray(at, at + buffer.length);
        buffer.set(part);
        return part.length;
      },
      write: (buffer, { at }) => {
        check();
        if (this.failWrites) throw new Error('QuotaExceededError: disk full');
        const old = this.bytes!;
        const end = at + buffer.length;
        const next = new Uint8Array(Math.max(old.length, end));
        next.set(old);
        next.set(buffer, at);
        this.bytes = next;
        return buffer.length;
      },
      truncate: (size) => {
        check();
        this.bytes = this.bytes!.slice(0, size);
      },
      flush: () => check(),
      close: () => {
        if (!closed) {
          closed = true;
          this.isOpen = false;
        }
      },
    };
  }
}

/** A log file in memory: what was appended can be read back as `text`. */
export class FakeLogFile implements LogFile {
  readonly file: MemoryLogFile;
  private readonly locked: LockedLogFile;

  constructor(initial?: string | Uint8Array) {
    this.file = new MemoryLogFile(initial);
    this.locked = new LockedLogFile(this.file.opener, new MemoryLogLock());
  }

  /** The file's content (empty when it was never written). */
  get text(): string {
    return this.file.text;
  }

  append(text: string): Promise<void> {
    return this.locked.append(text);
  }

  trim(limit: number): Promise<TrimOutcome> {
    return this.locked.trim(limit);
  }
}
