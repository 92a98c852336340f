// Test support: the card file service's rules, apart from any transport. Uploads are kept by a new
// file id; a download of an unknown id, or with another interactivity token, answers a JSON error
// object as the real service does. The loopback server and the component suites' client both use it.

export interface StoredCardFile {
  readonly id: string;
  readonly name: string;
  readonly content: string;
  readonly fields: Readonly<Record<string, string>>;
}

/** One answer: its status, content type and body text. */
export interface CardFileAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
}

const jsonAnswer = (value: unknown): CardFileAnswer => ({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) });

export class CardFileService {
  readonly files = new Map<string, StoredCardFile>();
  /** The token every request must carry. */
  token = 'card-token';
  /** The next uploads' answer: an HTTP status other than 200, or a body code other than 200. */
  uploadStatus = 200;
  uploadCode = 200;
  /** Downloads wait for this when set (a test cancels meanwhile). */
  downloadHold: Promise<void> | undefined;
  private next = 1;
  /** The origin preview links point at. */
  constructor(public origin = 'http://card-files.test') {}

  /** Puts a file on the service as a card would list it. */
  seed(id: string, name: string, content: string): void {
    this.files.set(id, { id, name, content, fields: {} });
  }

  upload(fields: Record<string, string>, fileName: string): CardFileAnswer {
    if (this.uploadStatus !== 200) return { status: this.uploadStatus, contentType: '', body: '' };
    if (fields['interactivityToken'] !== this.token || this.uploadCode !== 200)
      return jsonAnswer({ code: this.uploadCode === 200 ? 401 : this.uploadCode, msg: 'refused' });
    const id = `f${this.next++}`;
    this.files.set(id, { id, name: fileName, content: fields['file'] ?? '', fields });
    return jsonAnswer({ code: 200, data: { fileId: id } });
  }

  async download(params: URLSearchParams): Promise<CardFileAnswer> {
    await this.downloadHold;
    const file = this.files.get(params.get('fileId') ?? '');
    if (!file || params.get('interactivityToken') !== this.token) return jsonAnswer({ code: 404, msg: 'no such file' });
    return { status: 200, contentType: 'application/octet-stream', body: file.content };
  }

  preview(params: URLSearchParams): CardFileAnswer {
    const file = this.files.get(params.get('fileId') ?? '');
    if (!file || params.get('interactivityToken') !== this.token) return jsonAnswer({ code: 404, msg: 'no such file' });
    return jsonAnswer({ code: 200, data: `${this.origin}/preview/${file.id}` });
  }
}
