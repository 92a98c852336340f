import { serviceLocator } from '../../../base/serviceLocator.ts';
import { ChannelWriter, HAND_OVER_MIN } from './writer.ts';

/**
 * Messages leave the engine as fresh byte arrays, but the buffer they are
 * written in is kept and reused: growing a new buffer for each message cost
 * more than the writing itself. A buffer that grew past `KEEP_MAX` for a
 * rare large message is let go.
 */
export class ScratchWriter {
  static readonly KEEP_MAX = HAND_OVER_MIN;
  private writer = new ChannelWriter();
  private busy = false;

  /**
   * The bytes `write(w, arg)` puts in a writer; the writer is not to be
   * kept. With `own` the bytes get a buffer of their own (for messages that
   * carry credentials), else they may share one with other results.
   */
  encode<T>(write: (w: ChannelWriter, arg: T) => void, arg: T, own = false): Uint8Array {
    // A write that encodes another message meanwhile gets a writer of its own.
    if (this.busy) return writeFresh(write, arg);
    this.busy = true;
    const w = this.writer;
    try {
      write(w, arg);
      const bytes = w.finish(own);
      if (w.buf.length > ScratchWriter.KEEP_MAX) this.writer = new ChannelWriter();
      return bytes;
    } catch (e) {
      w.reset();
      throw e;
    } finally {
      this.busy = false;
    }
  }
}

function writeFresh<T>(write: (w: ChannelWriter, arg: T) => void, arg: T): Uint8Array {
  const w = new ChannelWriter(256);
  write(w, arg);
  return w.finish(true);
}

/**
 * Encodes with the engine's scratch writer; see `ScratchWriter.encode`. The
 * argument is handed to `write` so that hot callers need no closure.
 */
export function encodeWith<T>(write: (w: ChannelWriter, arg: T) => void, arg: T, own = false): Uint8Array {
  return serviceLocator.getOrCreate(ScratchWriter, newScratchWriter).encode(write, arg, own);
}

function newScratchWriter(): ScratchWriter {
  return new ScratchWriter();
}
