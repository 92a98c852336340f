// Test support: the card file service on loopback, for Node suites and the dev host.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CARD_FILE_DOWNLOAD_PATH, CARD_FILE_PREVIEW_PATH, CARD_FILE_UPLOAD_PATH } from '../logic/files/DCCloudFileManager.ts';
import { LocalServer, type ReceivedRequest, type Route } from '../../common/http/testing/localServer.node.ts';
import { CardFileService, type CardFileAnswer } from './cardFileService.ts';

/** The parts of a multipart form: per name its text (the file part's content too) and the file part's name. */
export function multipartFields(headers: IncomingMessage['headers'], body: string): { fields: Record<string, string>; fileName: string } {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(headers['content-type'] ?? ''));
  const fields: Record<string, string> = {};
  let fileName = '';
  if (!boundary) return { fields, fileName };
  for (const part of body.split(`--${boundary[1] ?? boundary[2] ?? ''}`)) {
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = part.slice(0, split);
    const name = /name="([^"]*)"/.exec(head)?.[1];
    if (name === undefined) continue;
    const file = /filename="([^"]*)"/.exec(head)?.[1];
    if (file !== undefined) fileName = file;
    fields[name] = part.slice(split + 4).replace(/\r\n$/, '');
  }
  return { fields, fileName };
}

/** Lets a page of another origin call a route: preflights answered, any header allowed. True when the request was a preflight. */
export function allowOtherOrigins(request: ReceivedRequest, response: ServerResponse): boolean {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Headers', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  if (request.method !== 'OPTIONS') return false;
  response.statusCode = 204;
  response.end();
  return true;
}

/** Answers a route from the service, for pages of other origins too. */
function served(answer: (request: ReceivedRequest) => CardFileAnswer | Promise<CardFileAnswer>): Route {
  return async (request: ReceivedRequest, response: ServerResponse) => {
    if (allowOtherOrigins(request, response)) return;
    const out = await answer(request);
    response.statusCode = out.status;
    if (out.contentType) response.setHeader('Content-Type', out.contentType);
    response.end(out.body);
  };
}

const paramsOf = (request: ReceivedRequest): URLSearchParams => new URL(request.url, 'http://127.0.0.1').searchParams;

export class CardFileServer {
  readonly local: LocalServer;
  readonly service = new CardFileService();

  /** `record: false` for a server that runs long (the dev server's). */
  constructor(options: { record?: boolean } = {}) {
    this.local = new LocalServer(options);
  }

  async start(): Promise<this> {
    this.local.route(
      CARD_FILE_UPLOAD_PATH,
      served((request) => {
        const { fields, fileName } = multipartFields(request.headers, request.body);
        return this.service.upload(fields, fileName);
      }),
    );
    this.local.route(
      CARD_FILE_DOWNLOAD_PATH,
      served((request) => this.service.download(paramsOf(request))),
    );
    this.local.route(
      CARD_FILE_PREVIEW_PATH,
      served((request) => this.service.preview(paramsOf(request))),
    );
    await this.local.start();
    this.service.origin = this.local.origin;
    return this;
  }

  get files(): CardFileService['files'] {
    return this.service.files;
  }
  set token(token: string) {
    this.service.token = token;
  }
  set uploadStatus(status: number) {
    this.service.uploadStatus = status;
  }
  set uploadCode(code: number) {
    this.service.uploadCode = code;
  }
  set downloadHold(hold: Promise<void> | undefined) {
    this.service.downloadHold = hold;
  }
  seed(id: string, name: string, content: string): void {
    this.service.seed(id, name, content);
  }

  get origin(): string {
    return this.local.origin;
  }

  stop(): Promise<void> {
    return this.local.stop();
  }
}
