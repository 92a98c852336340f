import { serviceLocator } from '../../base/serviceLocator.ts';
import { EMOTION_LOOKUP, type EmotionItemRef } from '../plugins/face/MessageContentFace.ts';
import type { MessageContentFace } from '../plugins/face/MessageContentFace.ts';
import type { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { dynamicConfigText } from '../../common/config/LocalConfigRiskMsg.ts';
import { intOf } from '../../common/http/jsonValues.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppEngineType, engineTypeName } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { hostMessages } from '../../common/tcp/hostMessages.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { adaptFontSize } from '../../common/fontsize/FontSizeManager.ts';
import { loadBuiltInGroup } from './builtInEmotionSets.ts';
import { DYNAMIC_CONFIG_READER, maybeService } from '../../common/emoticon/dataServices.ts';
import { _loadDynamicEmotionWith, getDynamicEmotionConfig, TAG } from './dynamicNormalSet.ts';
import { EmotionGroup, EmotionItem, EmotionScene, EmotionType, emotionSceneText, emotionTypeText } from './EmotionModels.ts';
import { deleteLocalEmotionVersion, reconcileEmotionStore, saveLocalEmotionVersion } from './emotionStorePackages.ts';
import { cfaceGroupsFromList, favoriteGroupFromList, sortedCfaceGroups } from './hostEmotionLists.ts';
import { splitEmojiText } from './splitEmojiText.ts';
import { delay } from '../../common/utils/timeLimit.ts';

export interface EmotionsManagerListener {
  onEmotionsLoaded(): void;
  /** A group of the given type changed; no type when a group's emoticons were only reordered. */
  onEmotionGroupChanged(type?: EmotionType): void;
}

const RECENT_DEFAULT = 7;
const SET_KEYS: Record<string, EmotionType> = {
  EMOJI_NORMAL: EmotionType.normal,
  EMOJI_GRAYBEAR: EmotionType.bear,
  EMOJI_OFFICEBEAR: EmotionType.bearInOffice,
};

function asRef(item: EmotionItem | null): EmotionItemRef | undefined {
  if (!item) return undefined;
  return { id: item.id, name: item.name, type: item.type, iconPng: item.iconPng ?? '', iconGif: item.iconGif, isGif: item.suffix === 'gif' };
}

type Decoded = { readonly value: unknown } | { readonly error: string };

/** Runs on the background worker: the outcome travels back as data, as from a worker of its own. */
function decodeOutcome(text: unknown): Decoded {
  try {
    return { value: decodeJson(String(text)) };
  } catch (error) {
    return { error: String(error) };
  }
}

/** A JSON text decoded on the background worker; a worker that cannot start leaves it to this one. Malformed text throws. */
async function decodeInBackground(text: string): Promise<unknown> {
  let outcome: Decoded | undefined;
  try {
    // Loaded here, not with the manager: engines that never get the list never load the worker's code.
    const { BackgroundTask } = await import('../../imsdk/background/BackgroundTask.ts');
    outcome = await BackgroundTask.run<Decoded>({ func1: decodeOutcome, a: text });
  } catch {
    outcome = undefined;
  }
  outcome ??= decodeOutcome(text);
  if ('error' in outcome) throw new SyntaxError(outcome.error);
  return outcome.value;
}

/** The engine's emoticon sets: built-in, dynamic, favourites and custom faces. */
export class EmotionsManager {
  static get instance(): EmotionsManager {
    return serviceLocator.getOrCreate(EmotionsManager, () => {
      const manager = new EmotionsManager();
      serviceLocator.register(EMOTION_LOOKUP, {
        findEmotionById: (id) => asRef(manager.findEmotionById(id)),
        findEmotionByName: (name) => asRef(manager.findEmotionByName(name)),
        adaptFontSize: (size) => adaptFontSize(size),
      });
      manager.started = manager.start();
      return manager;
    });
  }

  readonly listeners: EmotionsManagerListener[] = [];
  readonly groups = new Map<string, EmotionGroup>();
  cfaceGroups: EmotionGroup[] = [];
  readonly storeOrder = new Map<string, number>();
  scene = EmotionScene.live;
  loaded = false;
  /** The start-up load; tests await it. */
  started: Promise<void> = Promise.resolve();
  /** The pause before a host list is applied, so that an earlier load finishes first. */
  hostListDelayMs = 1000;
  private favouriteDeletePending = false;

  private async start(): Promise<void> {
    try {
      await this.loadGroup(EmotionType.normal);
      await this.loadGroup(EmotionType.bear);
      await this.loadGroup(EmotionType.bearInOffice);
      await this.applySavedOrder();
      this.loaded = true;
      this.notifyLoaded();
      await this.loadDynamicEmotions();
      await this._loadDynamicEmotionStoreConfig();
    } catch (error) {
      LogUtil.error(TAG, `start-up load failed: ${String(error)}`);
    }
  }

  findEmotionByName(name: string): EmotionItem | null {
    for (const group of this.groups.values()) {
      const item = group.byName.get(name);
      if (item) return item;
    }
    return null;
  }

  findEmotionById(id: string | null | undefined): EmotionItem | null {
    if (id === null || id === undefined) return null;
    for (const group of this.groups.values()) {
      const item = group.byId.get(id);
      if (item) return item;
    }
    return null;
  }

  groupOfType(type: EmotionType): EmotionGroup | null {
    return this.groups.get(emotionTypeText(type)) ?? null;
  }

  splitEmojiText(text: string, contents: (MessageContentText | MessageContentFace)[]): void {
    splitEmojiText(text, contents, (name) => this.findEmotionByName(name));
  }

  async loadGroup(type: EmotionType, options: { force?: boolean } = {}): Promise<void> {
    try {
      if (!options.force && this.groups.has(emotionTypeText(type))) return;
      if (await _loadDynamicEmotionWith(type, this.groups)) {
        LogUtil.waring(TAG, `_loadDynamicEmotionWith:${emotionTypeText(type)}`);
        return;
      }
      if (type === EmotionType.favorite) return this._featchEmotionData(1);
      if (type === EmotionType.cFace) return this._featchEmotionData(2);
      if (type === EmotionType.none) return;
      const group = await loadBuiltInGroup(type);
      if (group) this.groups.set(emotionTypeText(type), group);
    } catch (error) {
      LogUtil.error(TAG, `读取表情配置失败 error:${String(error)} stack: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
  }

  async normalGroup(): Promise<EmotionGroup | null> {
    await this.loadGroup(EmotionType.normal);
    const group = this.groupOfType(EmotionType.normal);
    if (!group || group.recent.length === 0) await this.applySavedOrder();
    return this.groupOfType(EmotionType.normal);
  }

  private _featchEmotionData(kind: 1 | 2): void {
    if (kind === 1 && this.groups.has(emotionTypeText(EmotionType.favorite))) return;
    if (kind === 2 && this.cfaceGroups.length > 0) return;
    const data = encodeJson({ type: kind });
    LogUtil.waring(TAG, `_featchEmotionData params: ${data}`);
    hostMessages()
      .direct('app_msg_type_custom', 'event_im_emotion_list', data)
      .catch((error: unknown) => LogUtil.error(TAG, `event_im_emotion_list failed: ${String(error)}`));
  }

  private async recentKey(): Promise<string> {
    return `app_recent_emotions${emotionSceneText(this.scene)}${UserManager.instance.currentUid}`;
  }

  async applySavedOrder(): Promise<void> {
    try {
      const stored = await preferences().getString(await this.recentKey());
      if (stored === null) {
        for (const group of this.groups.values()) group.recent.push(...group.items.filter((i) => !i.isDeleted).slice(0, RECENT_DEFAULT));
        return;
      }
      const ids = decodeJson(stored);
      for (const id of Array.isArray(ids) ? ids : []) {
        const item = this.findEmotionById(typeof id === 'string' ? id : String(id));
        if (!item || item.isDeleted) continue;
        this.groups.get(emotionTypeText(item.type))?.recent.push(item);
      }
    } catch (error) {
      LogUtil.error(TAG, `applySavedOrder error: ${String(error)}`);
    }
  }

  async saveOrder(): Promise<void> {
    try {
      const ids = [...this.groups.values()].flatMap((g) => g.recent.map((i) => i.id));
      await preferences().setString(await this.recentKey(), encodeJson(ids));
    } catch (error) {
      LogUtil.error(TAG, `saveOrder error: ${String(error)}`);
    }
  }

  /**
   * The chat's emoticon panel opens: the recent order kept so far is saved and
   * the conversation scene's own order is read; nothing when already there.
   */
  async enterConversationScene(): Promise<void> {
    if (this.scene === EmotionScene.conversation) return;
    // The key of the scene being left is taken before the scene changes.
    const saved = this.saveOrder();
    this.scene = EmotionScene.conversation;
    for (const group of this.groups.values()) group.recent.length = 0;
    await saved;
    await this.applySavedOrder();
  }

  /** A use of an emoticon: it moves (or comes) to the front of its set's recent list, cut to seven, kept and told. */
  moveToFront(item: EmotionItem): void {
    const group = this.groupOfType(item.type);
    if (!group || group.recent.length === 0 || group.recent[0]?.id === item.id) return;
    const at = group.recent.findIndex((i) => i.id === item.id);
    if (at >= 0) group.recent.splice(at, 1);
    group.recent.unshift(item);
    group.recent.splice(RECENT_DEFAULT);
    // Told without a type: a reorder is not a change of one set's emoticons.
    for (const listener of [...this.listeners]) listener.onEmotionGroupChanged();
    void this.saveOrder();
  }

  async loadDynamicEmotions(): Promise<void> {
    const kind = engineTypeName(AppRuntime.instance.engineType ?? AppEngineType.unkonown);
    LogUtil.waring(TAG, `loadDynamicEmotions: ${kind}`);
    if (AppRuntime.instance.engineType !== AppEngineType.imMain) return;
    try {
      const keys = await getDynamicEmotionConfig(kind);
      if (!keys) return;
      for (const key of keys) {
        const type = SET_KEYS[key];
        if (type !== undefined) await this.loadGroup(type, { force: true });
      }
      await this.applySavedOrder();
      this.notifyLoaded();
    } catch (error) {
      LogUtil.error(TAG, `loadDynamicEmotions error: ${String(error)}`);
    }
  }

  async _loadDynamicEmotionStoreConfig(): Promise<void> {
    if (AppRuntime.instance.engineType !== AppEngineType.imMain) {
      LogUtil.waring(TAG, 'is not im engine');
      return;
    }
    if (!QRXABTestManager.instance.isFeatureEnabled('dodo_emotion_ab')) {
      LogUtil.waring(TAG, 'ab is not enable');
      return;
    }
    const reader = maybeService(DYNAMIC_CONFIG_READER)?.();
    const text = reader ? dynamicConfigText(reader, 'emotion_dynamic_config/items') : '';
    await reconcileEmotionStore(text, this.storeOrder);
  }

  /**
   * The emoticon host events; data is JSON text. The favourites and custom
   * faces can be long lists, so that text is decoded on the background worker
   * and the screens keep drawing meanwhile.
   */
  async onHostMessage(action: string, data: string | undefined): Promise<void> {
    if (data === undefined || data === '') return;
    let map: unknown;
    try {
      map = action === 'event_im_emotion_list' ? await decodeInBackground(data) : decodeJson(data);
    } catch (error) {
      LogUtil.error(TAG, `${action}: data is not JSON: ${String(error)}`);
      return;
    }
    if (!isJsonObject(map)) return;
    switch (action) {
      case 'event_im_emotion_list':
        return this.applyHostList(map);
      case 'event_save_emotion_version':
        return saveLocalEmotionVersion(typeof map['emo_id'] === 'string' ? map['emo_id'] : '', intOf(map['version']) ?? 0);
      case 'event_delete_emotion_version':
        return deleteLocalEmotionVersion(typeof map['emo_id'] === 'string' ? map['emo_id'] : '');
    }
  }

  /** The user asked the host to delete favourites: its next list may rightly be empty. */
  noteFavouriteDelete(): void {
    this.favouriteDeletePending = true;
  }

  private async applyHostList(map: Record<string, unknown>): Promise<void> {
    const type = intOf(map['type']);
    const list = Array.isArray(map['list']) ? map['list'] : [];
    LogUtil.waring(TAG, `update type: ${String(map['type'])} length:${list.length}`);
    await delay(this.hostListDelayMs);
    if (type === 1) {
      const answersDelete = this.favouriteDeletePending;
      this.favouriteDeletePending = false;
      // An empty list changes nothing, except as the answer to a delete: then the last favourite is gone.
      const group = favoriteGroupFromList(list) ?? (answersDelete ? new EmotionGroup(EmotionType.favorite) : undefined);
      if (!group) return;
      this.groups.set(emotionTypeText(EmotionType.favorite), group);
      this.notify(EmotionType.favorite);
    } else if (type === 2) {
      // The sets enter the store in the host's order (a name is looked up in that order); the panel shows them sorted.
      const inList = cfaceGroupsFromList(list, this.storeOrder);
      for (const group of inList) this.groups.set(`cface_${String(group.groupId)}`, group);
      this.cfaceGroups = sortedCfaceGroups(inList, this.storeOrder);
      this.notify(EmotionType.cFace);
    }
  }

  private notifyLoaded(): void {
    for (const listener of [...this.listeners]) listener.onEmotionsLoaded();
  }

  private notify(type: EmotionType): void {
    LogUtil.waring(TAG, `notify:${emotionTypeText(type)}`);
    for (const listener of [...this.listeners]) listener.onEmotionGroupChanged(type);
  }
}
