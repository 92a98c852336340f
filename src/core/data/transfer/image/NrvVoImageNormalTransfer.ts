import { LogUtil } from '../../../common/log/LogUtil.ts';
import { VoDns } from '../../../imsdk/vodns/VoDns.ts';
import {
  AUTH_PACKET_SIZE,
  clientHeader,
  encodeAuthRequest,
  encodeTransferRequest,
  parseAuthResponse,
  parseTransferResponse,
  servTypesOf,
  TRANSFER_RESPONSE_SIZE,
  VOIMSImageTransferResult,
} from './imagePackets.ts';
import type { TransferSocket } from './TransferSocket.ts';
import { VOComplexConnectManager, type Server } from './VOComplexConnectManager.ts';
import type { VOIMSImageTask } from './VOIMSImageTask.ts';

const TAG = 'image transfer';
/** A server that stops answering for this long ends the task as disconnected. */
export const EXCHANGE_IDLE_TIMEOUT_MS = 30_000;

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
  return (VoDns.instance.businessAddressMap.get('image') ?? []).map((e) => ({ host: e.ip, port: e.port }));
}

/** One download exchange on one socket: authenticate, ask for the image, receive its bytes. */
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
    LogUtil.waring(TAG, `start ${servers.map((s) => `${s.host}:${s.port}`).join(', ')}`);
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
    return servTypesOf(this.task.kind);
  }

  private sendAuth(): void {
    this.phase = NormalTag.authToken;
    this.socket?.write(encodeAuthRequest(clientHeader(this.types.authReq, this.task.uid)));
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
      if (this.phase === NormalTag.authToken) this.authReply();
      else if (this.phase === NormalTag.imageDownloadHeader) this.downloadHeader();
    } catch (error) {
      LogUtil.error(TAG, `bad packet: ${error instanceof Error ? error.message : String(error)}`);
      this.end(VOIMSImageTransferResult.serverResultOther, 0);
    }
  }

  private authReply(): void {
    if (this.buffer.length < AUTH_PACKET_SIZE) return;
    const reply = parseAuthResponse(this.buffer);
    this.buffer = new Uint8Array(0);
    if (reply.header.servType !== this.types.authResp || reply.result !== 0) {
      this.end(VOIMSImageTransferResult.authRequestFailed, reply.result);
      return;
    }
    // A thumbnail is fetched like an image, with its own download types (waiting for the server to
    // close instead would hold the queue for as long as the socket lives).
    this.phase = NormalTag.imageDownloadHeader;
    this.task.received = 0n;
    this.socket?.write(encodeTransferRequest(clientHeader(this.types.downloadReq, this.task.uid), this.task.md5, 0));
  }

  private downloadHeader(): void {
    if (this.buffer.length < TRANSFER_RESPONSE_SIZE) return;
    const reply = parseTransferResponse(this.buffer);
    const rest = this.buffer.slice(TRANSFER_RESPONSE_SIZE);
    this.buffer = new Uint8Array(0);
    if (reply.header.servType !== this.types.downloadResp || reply.result !== 0 || reply.dataLength <= 0) {
      const missing = reply.result === -5 || reply.result === -4;
      this.end(missing ? VOIMSImageTransferResult.serverDataNotExist : VOIMSImageTransferResult.serverResultOther, reply.result);
      return;
    }
    this.phase = NormalTag.imageDownload;
    this.task.total = BigInt(reply.dataLength);
    if (rest.length > 0) this.imageData(rest);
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
