import { BinaryWriter } from '@bufbuild/protobuf/wire';
import { serviceLocator } from '../../../base/serviceLocator.ts';

/**
 * Messages leave the engine as fresh byte arrays, but the buffer they are
 * written in is kept and reused: growing a new writer's buffer for each
 * message (128 bytes, then doubling) cost more than the writing itself.
 * A buffer that grew past `KEEP_MAX` for a rare large message is let go.
 */
export class ScratchWriter {
  static readonly KEEP_MAX = 1 << 20;
  private writer = new BinaryWriter();
  private busy = false;

  /** The bytes `write` puts in a writer; the writer is not to be kept. */
  encode(write: (w: BinaryWriter) => void): Uint8Array {
    // A write that encodes another message meanwhile gets a writer of its own.
    if (this.busy) return writeFresh(write);
    this.busy = true;
    const w = this.writer;
    try {
      write(w);
      const bytes = w.finish();
      if (bytes.length > ScratchWriter.KEEP_MAX) this.writer = new BinaryWriter();
      return bytes;
    } catch (e) {
      // finish() also clears the position and any open forks.
      w.finish();
      throw e;
    } finally {
      this.busy = false;
    }
  }
}

function writeFresh(write: (w: BinaryWriter) => void): Uint8Array {
  const w = new BinaryWriter();
  write(w);
  return w.finish();
}

/** Encodes with the engine's scratch writer. */
export function encodeWith(write: (w: BinaryWriter) => void): Uint8Array {
  return serviceLocator.getOrCreate(ScratchWriter, () => new ScratchWriter()).encode(write);
}
