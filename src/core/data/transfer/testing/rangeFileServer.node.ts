import type { ServerResponse } from 'node:http';
import { json, LocalServer, type ReceivedRequest } from '../../../common/http/testing/localServer.node.ts';

export interface StoredFile {
  readonly bytes: Uint8Array;
  version?: string | null;
  watermark?: string;
  /** Signing replies before a good one that fail with status 500. */
  signFailures?: number;
  /** Download attempts that send this many bytes and then drop the connection. */
  dropAfter?: number[];
  /** Answers 200 with the whole file even to a ranged request. */
  ignoreRange?: boolean;
  /** Extra bytes a faulty server sends after the file. */
  trailing?: number;
  signReply?: Record<string, unknown>;
  /** The size the signature announces instead of the file's ("fsz"). */
  fsz?: number;
  /** Download attempts that are never answered. */
  stall?: number;
  /** Sends the body one byte at a time, this many ms apart (a server that keeps a download alive without ever finishing it). */
  trickleMs?: number;
  /** Answers each download in its own way (a faulty or lying server); without it the server is honest. */
  answer?: (asked: AskedRange | undefined, file: StoredFile) => ObjectAnswer;
}

/** The range a download asked for. */
export interface AskedRange {
  readonly start: number;
  readonly end: number;
}

/** One answer of the object store. */
export interface ObjectAnswer {
  readonly status: number;
  readonly contentRange?: string;
  readonly body: Uint8Array;
  /** Sends this many bytes of the body, then drops the connection. */
  readonly dropAfter?: number;
}

/** What an honest object store answers: the range asked for, or the whole file. */
export function honestAnswer(asked: AskedRange | undefined, bytes: Uint8Array): ObjectAnswer {
  if (!asked) return { status: 200, body: bytes };
  const end = Math.min(asked.end, bytes.length - 1);
  return { status: 206, contentRange: `bytes ${asked.start}-${end}/${bytes.length}`, body: bytes.subarray(asked.start, end + 1) };
}

/** A file-share and object-store pair on 127.0.0.1: signs by file id and serves byte ranges. */
export class RangeFileServer {
  readonly files = new Map<string, StoredFile>();
  readonly local = new LocalServer();

  get requests(): ReceivedRequest[] {
    return this.local.requests;
  }

  downloads(): ReceivedRequest[] {
    return this.requests.filter((r) => r.url.startsWith('/objects/'));
  }

  async start(): Promise<this> {
    this.local.route('/v3/chat-session/get/downloadsign', (req, res) => this.sign(req, res));
    for (const fid of ['a', 'b', 'c']) this.local.route(`/objects/${fid}`, (req, res) => this.serve(fid, req, res));
    await this.local.start();
    return this;
  }

  stop(): Promise<void> {
    return this.local.stop();
  }

  private sign(req: ReceivedRequest, res: ServerResponse): void {
    const body = JSON.parse(req.body) as { fid: string };
    const file = this.files.get(body.fid);
    if (!file) return json(res, { code: 404, timestamp: 1 });
    if ((file.signFailures ?? 0) > 0) {
      file.signFailures = (file.signFailures ?? 0) - 1;
      return json(res, {}, 500);
    }
    json(
      res,
      file.signReply ?? {
        code: 0,
        version: file.version === undefined ? 'v1' : file.version,
        fsz: file.fsz ?? file.bytes.length,
        url: `/objects/${body.fid}`,
        sign: 'signature-secret',
        ...(file.watermark !== undefined ? { watermark: file.watermark } : {}),
      },
    );
  }

  private serve(fid: string, req: ReceivedRequest, res: ServerResponse): void {
    const file = this.files.get(fid)!;
    if ((file.stall ?? 0) > 0) {
      file.stall = (file.stall ?? 0) - 1;
      return;
    }
    const match = /^bytes=(\d+)-(\d+)$/.exec(String(req.headers['range'] ?? ''));
    const asked = match ? { start: Number(match[1]), end: Number(match[2]) } : undefined;
    const answer = file.answer ? file.answer(asked, file) : honestAnswer(file.ignoreRange ? undefined : asked, file.bytes);
    const body = Buffer.concat([Buffer.from(answer.body), Buffer.alloc(file.trailing ?? 0, 0x21)]);
    res.statusCode = answer.status;
    res.setHeader('Content-Length', String(body.length));
    if (answer.contentRange !== undefined) res.setHeader('Content-Range', answer.contentRange);
    if (file.trickleMs !== undefined) return trickle(res, body, file.trickleMs);
    const drop = answer.dropAfter ?? file.dropAfter?.shift();
    if (drop !== undefined) {
      res.flushHeaders();
      res.write(body.subarray(0, drop), () => setTimeout(() => res.destroy(), 5));
      return;
    }
    res.end(body);
  }
}

function trickle(res: ServerResponse, body: Uint8Array, everyMs: number): void {
  res.flushHeaders();
  let sent = 0;
  const timer = setInterval(() => {
    if (sent >= body.length) {
      clearInterval(timer);
      res.end();
    } else res.write(body.subarray(sent, ++sent));
  }, everyMs);
  res.on('close', () => clearInterval(timer));
}

/** Bytes 0, 1, 2, ... of a given length. */
export function countingBytes(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => i % 251);
}
