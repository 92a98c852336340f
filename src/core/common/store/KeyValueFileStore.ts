import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeJson, encodeJson, isJsonObject } from '../config/json.ts';
import { fileStore, type FileStore } from './FileStore.ts';

const NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

/**
 * One named container of text values by text key, kept as one JSON file in
 * the documents directory ("kv/<name>.json"). Keys never become paths, so
 * any text is a key. `open` reads the file once; writes change memory at
 * once and reach the file through `save`, one write at a time, the last state
 * winning. A file that cannot be read or is not a JSON object opens empty
 * (logged). With `limit`, the entries written longest ago go first.
 */
export class KeyValueFileStore {
  private readonly entries = new Map<string, string>();
  private opened: Promise<void> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private dirty = false;

  constructor(
    readonly name: string,
    private readonly files: FileStore = fileStore(),
    private readonly limit = Number.POSITIVE_INFINITY,
  ) {
    if (!NAME.test(name)) throw new TypeError('a key-value container name is a word of letters, digits and "_"');
  }

  get path(): string {
    return `${this.files.documentsDirectory}/kv/${this.name}.json`;
  }

  get isOpen(): boolean {
    return this.opened !== undefined;
  }

  /** Reads the container's file; later calls share the first read. */
  open(): Promise<void> {
    this.opened ??= this.read();
    return this.opened;
  }

  private async read(): Promise<void> {
    if (!(await this.files.fileExists(this.path))) return;
    let decoded: unknown;
    try {
      decoded = decodeJson(await this.files.readText(this.path));
    } catch (error) {
      LogUtil.error('KeyValueFileStore', `${this.name}: unreadable file (${error instanceof Error ? error.name : 'error'}), opened empty`);
      return;
    }
    if (!isJsonObject(decoded)) {
      LogUtil.error('KeyValueFileStore', `${this.name}: file is not a JSON object, opened empty`);
      return;
    }
    let skipped = 0;
    for (const [key, value] of Object.entries(decoded)) {
      if (typeof value === 'string') this.entries.set(key, value);
      else skipped++;
    }
    if (skipped) LogUtil.waring('KeyValueFileStore', `${this.name}: ${skipped} entries that are not texts skipped`);
  }

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  put(key: string, value: string): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value!);
    this.dirty = true;
  }

  delete(key: string): boolean {
    const had = this.entries.delete(key);
    if (had) this.dirty = true;
    return had;
  }

  /** Writes the container when it changed since the last write; resolves once that write (or a failure, logged and handed to `onFailure`) is done. */
  save(onFailure?: (error: unknown) => void): Promise<void> {
    this.writing = this.writing.then(async () => {
      if (!this.dirty) return;
      this.dirty = false;
      const map: Record<string, string> = {};
      for (const [key, value] of this.entries) map[key] = value;
      try {
        await this.files.writeText(this.path, encodeJson(map));
      } catch (error) {
        this.dirty = true;
        LogUtil.error('KeyValueFileStore', `${this.name}: write failed (${error instanceof Error ? error.name : 'error'})`);
        onFailure?.(error);
      }
    });
    return this.writing;
  }
}
