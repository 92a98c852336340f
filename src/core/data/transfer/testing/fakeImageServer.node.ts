import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { createHash } from 'node:crypto';
import type { SocketConnector, TransferSocket } from '../image/TransferSocket.ts';

/** TCP sockets of Node behind the transfer's socket interface. */
export const nodeSocketConnector: SocketConnector = {
  connect: (host, port) =>
    new Promise((resolve, reject) => {
      const socket = connect({ host, port });
      socket.once('connect', () => resolve(wrap(socket)));
      socket.once('error', reject);
    }),
};

function wrap(socket: Socket): TransferSocket {
  socket.removeAllListeners('error');
  return {
    onData: (l) => socket.on('data', (c: Buffer) => l(new Uint8Array(c))),
    onError: (l) => socket.on('error', l),
    onEnd: (l) => socket.on('close', () => l()),
    write: (bytes) => socket.write(bytes),
    destroy: () => socket.destroy(),
  };
}

export interface ImageScript {
  authResult?: number;
  authServType?: number;
  /** Result code of the transfer response; 0 sends the image. */
  result?: number;
  /** Result code of a query answer; by default 0 when the image is held, else -5. */
  queryResult?: number;
  /** Result code of an upload answer; by default 0 when the bytes match their MD5, else -3. */
  uploadResult?: number;
  /** Splits the authentication reply into chunks of these sizes (the rest in one more). */
  authChunks?: number[];
  /** Splits the transfer reply (header and image) the same way. */
  chunks?: number[];
  /** Closes the connection after sending this many image bytes. */
  closeAfter?: number;
}

const QUERY_TYPES = new Set([32, 33, 34]);
const UPLOAD_TYPES = new Set([35, 36, 37]);

function response(requestType: number, result: number, dataLength: number): Buffer {
  const header = Buffer.alloc(76);
  header.writeUInt16LE(1, 0);
  header.writeUInt16LE(requestType + 32768, 2);
  header.writeInt32LE(result, 52);
  header.writeUInt32LE(dataLength, 60);
  return header;
}

/**
 * A small image server on 127.0.0.1 that speaks the image packet protocol:
 * authentication, then downloads, queries and uploads (an upload's bytes
 * follow its request and are stored under their MD5 when it matches).
 */
export class FakeImageServer {
  readonly images = new Map<string, Uint8Array>();
  /** Every packet received: authentication and transfer requests, then each upload's bytes. */
  readonly received: Uint8Array[] = [];
  script: ImageScript = {};
  connections = 0;
  private server: Server | undefined;
  port = 0;

  async start(): Promise<this> {
    this.server = createServer((socket) => this.serve(socket));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private serve(socket: Socket): void {
    this.connections++;
    let buffer = Buffer.alloc(0);
    let authed = false;
    let upload: { type: number; md5: string; size: number } | undefined;
    socket.on('error', () => {});
    socket.on('data', (chunk: Buffer) => {
      buffer = Buffer.concat([buffer, chunk]);
      for (;;) {
        if (!authed) {
          if (buffer.length < 40) return;
          this.received.push(new Uint8Array(buffer.subarray(0, 40)));
          const servType = buffer.readUInt16LE(2);
          buffer = buffer.subarray(40);
          authed = true;
          const reply = Buffer.alloc(40);
          reply.writeUInt16LE(1, 0);
          reply.writeUInt16LE(this.script.authServType ?? servType + 32768, 2);
          reply.writeInt32LE(this.script.authResult ?? 0, 36);
          this.send(socket, reply, false, this.script.authChunks);
          continue;
        }
        if (upload) {
          if (buffer.length < upload.size) return;
          const bytes = new Uint8Array(buffer.subarray(0, upload.size));
          buffer = buffer.subarray(upload.size);
          this.received.push(bytes);
          const matches = createHash('md5').update(bytes).digest('hex') === upload.md5;
          const result = this.script.uploadResult ?? (matches ? 0 : -3);
          if (result === 0) this.images.set(upload.md5, bytes);
          this.send(socket, response(upload.type, result, 0), false, undefined);
          upload = undefined;
          continue;
        }
        if (buffer.length < 72) return;
        const request = buffer.subarray(0, 72);
        this.received.push(new Uint8Array(request));
        buffer = buffer.subarray(72);
        const type = request.readUInt16LE(2);
        const md5 = request.subarray(36, 52).toString('hex');
        const image = this.images.get(md5);
        if (QUERY_TYPES.has(type)) {
          this.send(socket, response(type, this.script.queryResult ?? (image ? 0 : -5), image?.length ?? 0), false, undefined);
        } else if (UPLOAD_TYPES.has(type)) {
          upload = { type, md5, size: request.readUInt32LE(56) };
        } else {
          const result = this.script.result ?? (image ? 0 : -5);
          const body = result === 0 && image ? Buffer.from(image.subarray(0, this.script.closeAfter ?? image.length)) : Buffer.alloc(0);
          const header = response(type, result, result === 0 && image ? image.length : 0);
          this.send(socket, Buffer.concat([header, body]), this.script.closeAfter !== undefined, this.script.chunks);
        }
      }
    });
  }
  private send(socket: Socket, bytes: Buffer, close: boolean, chunks: number[] | undefined): void {
    const sizes = [...(chunks ?? [])];
    let at = 0;
    const next = (): void => {
      if (at >= bytes.length) {
        if (close) socket.end();
        return;
      }
      const size = sizes.shift() ?? bytes.length - at;
      socket.write(bytes.subarray(at, at + size));
      at += size;
      setTimeout(next, 5);
    };
    next();
  }
}
