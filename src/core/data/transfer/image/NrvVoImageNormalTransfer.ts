import { LogUtil } from '../../../base/log/LogUtil.ts';
import { imageEndpoints } from '../../corpapp/smallServices.ts';
import {
  AUTH_PACKET_SIZE,
  clientHeader,
  authRequestOf,
  encodeAuthRequest,
  encodeTransferRequest,
  parseAuthResponse,
  parseTransferResponse,
  servTypesOf,
  transferRequestOf,
  TRANSFER_RESPONSE_SIZE,
  VOIMSImageTransferResult,
} from './imagePackets.ts';
import type { TransferSocket } from './TransferSocket.ts';
import { Server, VOComplexConnectManager } from './VOComplexConnectManager.ts';
import { VOIMSImageTaskType, type VOIMSImageTask } from './VOIMSImageTask.ts';

const TAG = 'image transfer';
/** A server that stops answering for this long ends the task as disconnected. */
export const EXCHANGE_IDLE_TIMEOUT_MS = 30_000;
/** Uploads go out in pieces of this size so one write never holds a whole large image twice. */
export const UPLOAD_CHUNK_SIZE = 64 * 1024;

enum NormalTag {
  authToken,
  imageQuery,
  imageUpload,
  imageDownloadHeader,
  imageDownload,
}

export interface TransferCallbacks {
  onData(task: VOIMSImageTask, bytes: Uint8Array | undefined): void;
  onFailure(task: VOIMSImageTask): void;
  onEnd(task: VOIMSImageTask): void;
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** The image servers from the address service, "image" entries. */
export function imageServers(): Server[] {
  return imageEndpoints().map((e) => new Server(e.ip, e.port));
}

/**
 * One exchange on one socket. Every task authenticates first; then
 * - a download asks for the image by MD5 and receives its bytes;
 * - a query asks whether the server holds the image (result 0: it does);
 * - an upload queries first, ends at once when the server already holds the
 *   image, otherwise announces its size, sends the bytes and waits for the
 *   server's upload answer.
 * Every answer is the 76-byte transfer response with the kind's type of
 * that step; result codes -4 and -5 mean the server has no such image.
 */
export class NrvVoImageNormalTransfer {
  private socket: TransferSocket | undefined;
  private started = false;
  private ended = false;
  private buffer: Uint8Array = new Uint8Array(0);
  private phase = NormalTag.authToken;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly task: VOIMSImageTask,
    private readonly callbacks: TransferCallbacks,
    private readonly servers: () => Server[] = imageServers,
  ) {}

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const servers = this.servers();
    LogUtil.waring(TAG, `start [${servers.join(', ')}]`);
    let socket: TransferSocket;
    try {
      socket = await new VOComplexConnectManager(servers).connect();
    } catch (error) {
      // Without a connection the task must still end, or it would block its queue.
      LogUtil.error(TAG, `connect failed: ${error instanceof Error ? error.message : String(error)}`);
      this.end(VOIMSImageTransferResult.socketDisconnect, 0);
      return;
    }
    LogUtil.waring(TAG, 'socket connect success');
    this.socket = socket;
    socket.onData((chunk) => this.receive(chunk));
    socket.onError((error) => LogUtil.error(TAG, `handleSocketError ${String(error)}`));
    socket.onEnd(() => this.end(VOIMSImageTransferResult.socketDisconnect, 0));
    this.armIdleTimer();
    this.sendAuth();
  }

  private get types() {
    return servTypesOf(this.task.kind, this.task.taskType);
  }

  private sendAuth(): void {
    this.phase = NormalTag.authToken;
    this.socket?.write(encodeAuthRequest(authRequestOf(clientHeader(this.types.authReq, this.task.uid))));
  }

  private armIdleTimer(): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      LogUtil.error(TAG, 'server stopped answering');
      this.end(VOIMSImageTransferResult.socketDisconnect, 0);
    }, EXCHANGE_IDLE_TIMEOUT_MS);
  }

  private receive(chunk: Uint8Array): void {
    if (this.ended) return;
    this.armIdleTimer();
    if (this.phase === NormalTag.imageDownload) {
      this.imageData(chunk);
      return;
    }
    this.buffer = concat(this.buffer, chunk);
    try {
      this.handleBuffered();
    } catch (error) {
      LogUtil.error(TAG, `bad packet: ${error instanceof Error ? error.message : String(error)}`);
      this.end(VOIMSImageTransferResult.serverResultOther, 0);
    }
  }

  /**
   * Handles every complete answer in the buffer. One chunk may end one
   * answer and start the next (or carry the first image bytes): what
   * follows an answer stays buffered for the step after it.
   */
  private handleBuffered(): void {
    while (!this.ended) {
      const phase = this.phase;
      const buffered = this.buffer.length;
      if (phase === NormalTag.imageDownload) {
        const rest = this.buffer;
        this.buffer = new Uint8Array(0);
        if (rest.length > 0) this.imageData(rest);
        return;
      }
      if (phase === NormalTag.authToken) this.authReply();
      else if (phase === NormalTag.imageDownloadHeader) this.downloadHeader();
      else if (phase === NormalTag.imageQuery) this.queryReply();
      else if (phase === NormalTag.imageUpload) this.uploadReply();
      if (this.phase === phase && this.buffer.length === buffered) return;
    }
  }

  private authReply(): void {
    if (this.buffer.length < AUTH_PACKET_SIZE) return;
    const reply = parseAuthResponse(this.buffer);
    this.buffer = this.buffer.slice(AUTH_PACKET_SIZE);
    if (reply.header.servType !== this.types.authResp || reply.result !== 0) {
      this.end(VOIMSImageTransferResult.authRequestFailed, reply.result);
      return;
    }
    if (this.task.taskType !== VOIMSImageTaskType.download) {
      this.sendQuery();
      return;
    }
    // A thumbnail is fetched like an image, with its own download types (waiting for the server to
    // close instead would hold the queue for as long as the socket lives).
    this.phase = NormalTag.imageDownloadHeader;
    this.task.received = 0n;
    this.socket?.write(encodeTransferRequest(transferRequestOf(clientHeader(this.types.downloadReq, this.task.uid), this.task.md5, 0)));
  }

  private get uploadSize(): number {
    return this.task.bytes?.length ?? 0;
  }

  private sendQuery(): void {
    this.phase = NormalTag.imageQuery;
    const size = this.task.taskType === VOIMSImageTaskType.upload ? this.uploadSize : (this.task.fileSize ?? 0);
    this.socket?.write(encodeTransferRequest(transferRequestOf(clientHeader(this.types.queryReq, this.task.uid), this.task.md5, size)));
  }

  /** The next 76-byte answer, when it is complete; whatever follows it stays buffered. */
  private takeResponse(): ReturnType<typeof parseTransferResponse> | undefined {
    if (this.buffer.length < TRANSFER_RESPONSE_SIZE) return undefined;
    const reply = parseTransferResponse(this.buffer);
    this.buffer = this.buffer.slice(TRANSFER_RESPONSE_SIZE);
    return reply;
  }

  private queryReply(): void {
    const reply = this.takeResponse();
    if (!reply) return;
    const missing = reply.result === -5 || reply.result === -4;
    if (reply.header.servType !== this.types.queryResp || (reply.result !== 0 && !missing)) {
      this.end(VOIMSImageTransferResult.serverResultOther, reply.result);
      return;
    }
    if (this.task.taskType === VOIMSImageTaskType.query) {
      this.end(missing ? VOIMSImageTransferResult.serverDataNotExist : VOIMSImageTransferResult.success, reply.result);
      return;
    }
    this.task.total = BigInt(this.uploadSize);
    if (!missing) {
      // The server holds the image already: nothing to send.
      this.task.received = this.task.total;
      this.end(VOIMSImageTransferResult.success, 0);
      return;
    }
    this.sendUpload();
  }

  private sendUpload(): void {
    const bytes = this.task.bytes ?? new Uint8Array(0);
    this.phase = NormalTag.imageUpload;
    this.task.received = 0n;
    this.socket?.write(encodeTransferRequest(transferRequestOf(clientHeader(this.types.uploadReq, this.task.uid), this.task.md5, bytes.length)));
    for (let at = 0; at < bytes.length && !this.ended; at += UPLOAD_CHUNK_SIZE) {
      const chunk = bytes.subarray(at, at + UPLOAD_CHUNK_SIZE);
      this.socket?.write(chunk);
      this.task.received += BigInt(chunk.length);
    }
  }

  private uploadReply(): void {
    const reply = this.takeResponse();
    if (!reply) return;
    if (reply.header.servType !== this.types.uploadResp || reply.result !== 0) {
      this.end(VOIMSImageTransferResult.serverResultOther, reply.result);
      return;
    }
    this.end(VOIMSImageTransferResult.success, 0);
  }

  private downloadHeader(): void {
    const reply = this.takeResponse();
    if (!reply) return;
    if (reply.header.servType !== this.types.downloadResp || reply.result !== 0 || reply.dataLength <= 0) {
      const missing = reply.result === -5 || reply.result === -4;
      this.end(missing ? VOIMSImageTransferResult.serverDataNotExist : VOIMSImageTransferResult.serverResultOther, reply.result);
      return;
    }
    this.phase = NormalTag.imageDownload;
    this.task.total = BigInt(reply.dataLength);
  }

  /** Image bytes; anything past the announced length is dropped. */
  private imageData(chunk: Uint8Array): void {
    const room = Number(this.task.total - this.task.received);
    const bytes = chunk.length > room ? chunk.subarray(0, room) : chunk;
    this.task.received += BigInt(bytes.length);
    this.callbacks.onData(this.task, bytes);
    if (this.task.received >= this.task.total) this.end(VOIMSImageTransferResult.success, 0);
  }

  /** Ends the task once: result, last callback, socket closed, end callback. */
  end(result: VOIMSImageTransferResult, detail: number): void {
    if (this.ended) return;
    this.ended = true;
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.task.result = result;
    this.task.detail = detail;
    if (result < 0) this.callbacks.onFailure(this.task);
    else this.callbacks.onData(this.task, undefined);
    this.socket?.destroy();
    this.callbacks.onEnd(this.task);
  }
}
