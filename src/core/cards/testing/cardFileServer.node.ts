// Test support: the card file server on loopback. Uploads are kept by a new file id; a download of an
// unknown id, or with another interactivity token, answers a JSON error object as the real service does.
import type { IncomingMessage } from 'node:http';
import { CARD_FILE_DOWNLOAD_PATH, CARD_FILE_PREVIEW_PATH, CARD_FILE_UPLOAD_PATH } from '../logic/files/DCCloudFileManager.ts';
import { json, LocalServer } from '../../common/http/testing/localServer.node.ts';

export interface StoredCardFile {
  readonly id: string;
  readonly name: string;
  readonly content: string;
  readonly fields: Readonly<Record<string, string>>;
}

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

export class CardFileServer {
  readonly local = new LocalServer();
  readonly files = new Map<string, StoredCardFile>();
  /** The token every request must carry. */
  token = 'card-token';
  /** The next uploads' answer: an HTTP status other than 200, or a body code other than 200. */
  uploadStatus = 200;
  uploadCode = 200;
  /** Downloads wait for this when set (a test cancels meanwhile). */
  downloadHold: Promise<void> | undefined;
  private next = 1;

  async start(): Promise<this> {
    this.local.route(CARD_FILE_UPLOAD_PATH, (request, response) => {
      if (this.uploadStatus !== 200) {
        response.statusCode = this.uploadStatus;
        response.end();
        return;
      }
      const { fields, fileName } = multipartFields(request.headers, request.body);
      if (fields['interactivityToken'] !== this.token || this.uploadCode !== 200) {
        json(response, { code: this.uploadCode === 200 ? 401 : this.uploadCode, msg: 'refused' });
        return;
      }
      const id = `f${this.next++}`;
      this.files.set(id, { id, name: fileName, content: fields['file'] ?? '', fields });
      json(response, { code: 200, data: { fileId: id } });
    });
    this.local.route(CARD_FILE_DOWNLOAD_PATH, async (request, response) => {
      await this.downloadHold;
      const params = new URL(request.url, 'http://127.0.0.1').searchParams;
      const file = this.files.get(params.get('fileId') ?? '');
      if (!file || params.get('interactivityToken') !== this.token) {
        json(response, { code: 404, msg: 'no such file' });
        return;
      }
      response.setHeader('Content-Type', 'application/octet-stream');
      response.end(file.content);
    });
    this.local.route(CARD_FILE_PREVIEW_PATH, (request, response) => {
      const params = new URL(request.url, 'http://127.0.0.1').searchParams;
      const file = this.files.get(params.get('fileId') ?? '');
      if (!file || params.get('interactivityToken') !== this.token) json(response, { code: 404, msg: 'no such file' });
      else json(response, { code: 200, data: `${this.origin}/preview/${file.id}` });
    });
    await this.local.start();
    return this;
  }

  /** Puts a file on the server as a card would list it. */
  seed(id: string, name: string, content: string): void {
    this.files.set(id, { id, name, content, fields: {} });
  }

  get origin(): string {
    return this.local.origin;
  }

  stop(): Promise<void> {
    return this.local.stop();
  }
}
