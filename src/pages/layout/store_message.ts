// One store message of the chat drawer.
import { uuidV4 } from '../../utils/uuid';
import { makeObservable, observable } from 'mobx';

export class StoreMessage {
  /** Random identifier made when the message was listed. */
  readonly id: string;
  /** Connection id of the device that wrote it. */
  readonly authorId: string;
  /** Milliseconds since the epoch when the message was listed here. */
  readonly createdAt: number;
  readonly text: string;
  /** The send of an own message failed. */
  failed = false;

  constructor(id: string, authorId: string, createdAt: number, text: string) {
    this.id = id;
    this.authorId = authorId;
    this.createdAt = createdAt;
    this.text = text;
    makeObservable(this, { failed: observable });
  }
}

/** 16 secure random bytes, each 0 to 254, in URL-safe Base64: 24 characters ending in "==". */
export function randomMessageId(): string {
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 16; ) {
    const fill = new Uint8Array(16);
    crypto.getRandomValues(fill);
    for (const b of fill) {
      if (b === 255 || i >= 16) continue;
      bytes[i++] = b;
    }
  }
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The connection id of this run: the last 16 characters of a random v4 UUID ("xxxx-xxxxxxxxxxxx"). */
export function makeConnectionId(): string {
  return uuidV4().substring(20);
}
