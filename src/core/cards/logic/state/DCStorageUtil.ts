import { LogUtil } from '../../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';
import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { KeyValueFileStore } from '../../../common/store/KeyValueFileStore.ts';
import { DCInputContentTuple } from './DCInputContentTuple.ts';

const TAG = 'DCStorageUtil';

const errorName = (error: unknown): string => (error instanceof Error ? error.name : 'error');

/**
 * The card input drafts on disk: the key-value container "DCStorageUtil" of
 * the file store, one JSON text per card under the user's id and the card
 * id. Nothing is read or written before `init`; failures are logged and act
 * as "no draft". Draft texts are what people typed: log lines name ids and
 * sizes only.
 */
export class DCStorageUtil {
  static get instance(): DCStorageUtil {
    return serviceLocator.getOrCreate(DC_STORAGE, () => new DCStorageUtil());
  }

  private box: KeyValueFileStore | undefined;
  private opening: Promise<void> | undefined;
  /** Whose drafts are read and written: the logged-in user's id, empty before one is known. */
  owner = '';

  private keyOf(cardId: string): string {
    return `${this.owner}/${cardId}`;
  }

  get isOpen(): boolean {
    return this.box !== undefined;
  }

  /** Opens the container once; later calls wait for the same opening. */
  init(): Promise<void> {
    if (this.box) return Promise.resolve();
    this.opening ??= (async () => {
      try {
        const box = new KeyValueFileStore(TAG);
        await box.open();
        this.box = box;
      } catch (error) {
        LogUtil.error(TAG, `DCStorageUtil::init ${errorName(error)}`);
      } finally {
        this.opening = undefined;
      }
    })();
    return this.opening;
  }

  queryInputDraftFromStorage(cardId: string): DCInputContentTuple | null {
    const box = this.box;
    if (!box) {
      LogUtil.waring(TAG, 'dcs::queryInputDraftFromStorage _box is null');
      return null;
    }
    const text = box.get(this.keyOf(cardId));
    if (!text) {
      LogUtil.waring(TAG, `dcs::queryInputDraftFromStorage cardId ${cardId} data is null`);
      return null;
    }
    LogUtil.waring(TAG, `dcs::queryInputDraftFromStorage cardId ${cardId} data length ${text.length}`);
    let decoded: unknown;
    try {
      decoded = decodeJson(text);
    } catch (error) {
      LogUtil.error(TAG, `DCStorageUtil::read ${errorName(error)}`);
      return null;
    }
    if (!isJsonObject(decoded) || Object.keys(decoded).length === 0) {
      LogUtil.waring(TAG, `dcs::queryInputDraftFromStorage cardId ${cardId} map is null, length ${text.length}`);
      return null;
    }
    return DCInputContentTuple.fromJson(decoded);
  }

  /** Writes the card's tuple and starts the container's save; the returned promise is that save. */
  insertOrUpdateDraftContent(tuple: DCInputContentTuple | null): Promise<void> {
    if (!tuple?.cardId || !this.box) return Promise.resolve();
    const text = tuple.toJson();
    LogUtil.waring(TAG, `dcs::insertOrUpdateDraftContent cardId ${tuple.cardId} data length ${text.length}`);
    this.box.put(this.keyOf(tuple.cardId), text);
    return this.box.save((error) => LogUtil.error(TAG, `DCStorageUtil::write ${errorName(error)}`));
  }

  /** Removes every draft of one user (at logout); resolves once the file is written. */
  async clearDraftsOf(owner: string): Promise<void> {
    await this.init();
    const box = this.box;
    if (!box) return;
    let removed = 0;
    for (const key of box.keys()) if (key.startsWith(`${owner}/`) && box.delete(key)) removed++;
    LogUtil.waring(TAG, `dcs::clearDrafts ${removed} drafts removed`);
    await box.save();
  }
}

const DC_STORAGE = new ServiceToken<DCStorageUtil>('DCStorageUtil');
