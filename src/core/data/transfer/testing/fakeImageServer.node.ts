import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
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
  /** Splits the authentication reply into chunks of these sizes (the rest in one more). */
  authChunks?: number[];
  /** Splits the transfer reply (header and image) the same way. */
  chunks?: number[];
  /** Closes the connection after sending this many image bytes. */
  closeAfter?: number;
}

/** A small image server on 127.0.0.1 that speaks the image packet protocol. */
export class FakeImageServer {
  readonly images = new Map<string, Uint8Array>();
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
    socket.on('error', () => {});
    socket.on('data', (chunk: Buffer) => {
      buffer = Buffer.concat([buffer, chunk]);
      if (!authed && buffer.length >= 40) {
        this.received.push(new Uint8Array(buffer.subarray(0, 40)));
        const servType = buffer.readUInt16LE(2);
        buffer = buffer.subarray(40);
        authed = true;
        const reply = Buffer.alloc(40);
        reply.writeUInt16LE(1, 0);
        reply.writeUInt16LE(this.script.authServType ?? servType + 32768, 2);
        reply.writeInt32LE(this.script.authResult ?? 0, 36);
        this.send(socket, reply, false, this.script.authChunks);
      }
      if (authed && buffer.length >= 72) {
        const request = buffer.subarray(0, 72);
        this.received.push(new Uint8Array(request));
        buffer = buffer.subarray(72);
        const md5 = request.subarray(36, 52).toString('hex');
        const image = this.images.get(md5);
        const result = this.script.result ?? (image ? 0 : -5);
        const header = Buffer.alloc(76);
        header.writeUInt16LE(1, 0);
        header.writeUInt16LE(request.readUInt16LE(2) + 32768, 2);
        header.writeInt32LE(result, 52);
        header.writeUInt32LE(result === 0 && image ? image.length : 0, 60);
        const body = result === 0 && image ? Buffer.from(image.subarray(0, this.script.closeAfter ?? image.length)) : Buffer.alloc(0);
        this.send(socket, Buffer.concat([header, body]), this.script.closeAfter !== undefined, this.script.chunks);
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
