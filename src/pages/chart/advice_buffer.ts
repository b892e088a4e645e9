// One advice request's text, grown from the chunks of its stream.
import { Log } from '../../utils/logger_util';

export const DATA_MARKER = 'data: ';

/**
 * The advice of one request, empty at its start. Each chunk's text is cut at every "data: "
 * (empty pieces dropped; everything else, line breaks included, kept) and its pieces are taken
 * in order: "[DONE]" ends the chunk unappended; any other piece is appended and the whole text
 * published; "stop", once appended, has the whole text logged and ends the chunk. Only a chunk
 * ends: the next one is taken as well.
 */
export class AdviceBuffer {
  text = '';

  constructor(private readonly publish: (text: string) => void) {}

  take(chunk: string): void {
    for (const piece of chunk.split(DATA_MARKER)) {
      if (piece === '') continue;
      if (piece === '[DONE]') return;
      try {
        this.text += piece;
        this.publish(this.text);
      } catch (e) {
        Log.d(`Error parsing JSON: ${String(e)}`);
      }
      if (piece === 'stop') {
        Log.d(this.text);
        return;
      }
    }
  }
}
