import { appEventBus } from '../../base/seams/hostSeams.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { isNetworkReachable } from '../../common/hostrequest/hostRequests.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { Stream } from '../../common/events/Emitter.ts';
import { showCenterToast } from '../../common/toast/toasts.ts';
import { TranslationUtil } from '../../common/translate/TranslationUtil.ts';
import { SerialQueue } from '../../common/utils/SerialQueue.ts';
import { localizedText } from '../../intl/lookup.ts';
import { requestTypedSync } from '../../imsdk/requests/typedRequests.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { anyContentCan } from '../../message/base/contentCapabilities.ts';
import { MessageContentVoice } from '../../message/plugins/voice/MessageContentVoice.ts';
import { AudioMsgEvent, AudioMsgEventEnum } from '../../message/bubbles/audioEvents.ts';
import { convertVoiceAtCore, EXT_FLAG_CONVERTED_SHOWN, EXT_FLAG_VOICE_PLAYED, VOICE_CONVERT_FAILED } from '../../message/bubbles/voiceBubble.ts';
import { translatedContents } from '../../message/summary/messageSummary.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';

const TAG = '[Translation]';
const VM_TAG = 'TUIChatSeparateViewModel';

export enum IMMessageTranslateStatus {
  undo = 'undo',
  processing = 'processing',
  success = 'success',
  fail = 'fail',
}

export enum IMMessageTranslateStyle {
  original = 'original',
  translation = 'translation',
  revert = 'revert',
}

/** The translation of one message into one language. */
export class IMMessageTranslate {
  status = IMMessageTranslateStatus.undo;
  style = IMMessageTranslateStyle.original;
  translatedContents: MessageContentBase[] = [];
}

/** A message's translation changed: its bubble redraws (matched by server id). */
export class IMMessageTranslateNotify {
  constructor(readonly sBaseMsgId: bigint) {}
}

/** The engine's translations and target language, shared by every chat. */
export class TranslationCache {
  readonly entries = new Map<string, IMMessageTranslate>();
  toLanguageCode = 'en';
}

const CACHE = new ServiceToken<TranslationCache>('TranslationCache');

export function translationCache(): TranslationCache {
  return serviceLocator.getOrCreate(CACHE, () => new TranslationCache());
}

/**
 * The key of a message's translation: its local id, else its server ids
 * (messages without a local id must not share one entry), and the language.
 */
export function translationKeyOf(message: V2TimMessage): string {
  const id = message.localId !== '' ? message.localId : `${message.sBaseMsgId}:${message.sMsgId2}`;
  return `${id}_${translationCache().toLanguageCode}`;
}

/** Whether any content's kind supports translation. */
export function hasTranslatableContent(contents: readonly MessageContentBase[]): boolean {
  return anyContentCan(contents, 'canTranslate');
}

export function cachedTranslationOf(message: V2TimMessage): IMMessageTranslate | undefined {
  return translationCache().entries.get(translationKeyOf(message));
}

export function hasShownTranslation(message: V2TimMessage): boolean {
  const entry = cachedTranslationOf(message);
  return entry !== undefined && entry.style === IMMessageTranslateStyle.translation && entry.translatedContents.length > 0;
}

/** The message's translation entry, made on first ask; none for a message with nothing to translate. */
export function translationOf(message: V2TimMessage): IMMessageTranslate | undefined {
  if (!hasTranslatableContent(message.contents)) return undefined;
  const key = translationKeyOf(message);
  const cache = translationCache().entries;
  let entry = cache.get(key);
  if (!entry) cache.set(key, (entry = new IMMessageTranslate()));
  return entry;
}

/** The user's translation settings from the host: the target language ("en" unless the answer names one). */
export async function getAutoTranslationConfig(): Promise<{ toLanguage: string }> {
  const config = { toLanguage: 'en' };
  let answer: unknown = await sendModuleEvent('event_get_translate_config');
  if (typeof answer === 'string') {
    try {
      answer = decodeJson(answer);
    } catch {
      return config;
    }
  }
  if (isJsonObject(answer) && typeof answer['toLanguage'] === 'string') config.toLanguage = answer['toLanguage'];
  return config;
}

/**
 * Fills the message's translation state: nothing for a message with nothing to translate or one
 * already translated or failed; otherwise processing, then success with the translated contents,
 * or fail when none came back.
 */
export async function translateMessageContents(_model: TUIChatModelTranslation, message: V2TimMessage): Promise<void> {
  const entry = translationOf(message);
  if (!entry) return;
  if (entry.status === IMMessageTranslateStatus.success || entry.status === IMMessageTranslateStatus.fail) return;
  entry.status = IMMessageTranslateStatus.processing;
  const target = translationCache().toLanguageCode;
  const translated = await translatedContents(message.contents, (text) => TranslationUtil.instance.translateOneLine(text, target));
  entry.translatedContents = translated;
  entry.status = translated.length > 0 ? IMMessageTranslateStatus.success : IMMessageTranslateStatus.fail;
}

/**
 * The translation part of a chat view model: the auto-translation switch, the
 * chat's serial queue, its conversation subscription, the chat it serves and
 * the change stream translations are told on (the view model's, handed over
 * at the chat's opening).
 */
export class TUIChatModelTranslation {
  shouldAutoTranslate = false;
  /** The chat's serial queue of automatic translations, made on first use: a newer request for a waiting message takes its place. */
  private queue: SerialQueue | undefined;
  private conversationSubscription: (() => void) | undefined = undefined;
  chatId = 0n;
  chatType: number = MessageChatType.unknown;
  private translationStreamController: Stream<IMMessageTranslateNotify> | undefined = undefined;

  start(chatId: bigint, chatType: number, controller: Stream<IMMessageTranslateNotify>): void {
    this.chatId = chatId;
    this.chatType = chatType;
    this.translationStreamController = controller;
    void this.loadTranslationConfig();
    this.conversationSubscription = serviceLocator.maybe(ConversationData)?.watchConversation(chatId, chatType, () => void this.loadTranslationConfig());
  }

  async loadTranslationConfig(): Promise<void> {
    if (!this.translationStreamController) return;
    void TranslationUtil.initLangDetect();
    try {
      const config = await getAutoTranslationConfig();
      translationCache().toLanguageCode = config.toLanguage;
      TranslationUtil.instance.targetLanguage = config.toLanguage;
    } catch (error) {
      LogUtil.error(TAG, `translate config not read: ${String(error)}`);
    }
    const record = serviceLocator.maybe(ConversationData)?.getConversation(this.chatId, this.chatType)?.record;
    this.shouldAutoTranslate = record?.auto_translation ?? false;
    LogUtil.waring(TAG, `init shouldAutoTranslate: ${this.shouldAutoTranslate} toLanguageCode: ${translationCache().toLanguageCode}`);
  }

  private notify(message: V2TimMessage): void {
    this.translationStreamController?.add(new IMMessageTranslateNotify(message.info.s_basemsgid ?? 0n));
  }

  /** Shows the message translated; a finished translation is shown again without a new request. */
  async translateMessage(message: V2TimMessage): Promise<void> {
    LogUtil.waring(TAG, `translateMessage message: ${message.info.s_basemsgid ?? 0n}`);
    const entry = translationOf(message);
    if (!entry) return;
    entry.style = IMMessageTranslateStyle.translation;
    await translateMessageContents(this, message);
    this.notify(message);
  }

  restoreTranslate(message: V2TimMessage): void {
    LogUtil.waring(TAG, `restoreTranlate message: ${message.info.s_basemsgid ?? 0n}`);
    const entry = cachedTranslationOf(message);
    if (entry) entry.style = IMMessageTranslateStyle.revert;
    this.notify(message);
  }

  /** The menu's choice: withdraw a shown translation, else translate. */
  translateOrRestore(message: V2TimMessage): Promise<void> {
    if (hasShownTranslation(message)) {
      this.restoreTranslate(message);
      return Promise.resolve();
    }
    return this.translateMessage(message);
  }

  /** An arriving message of a chat that translates automatically, one after another. */
  autoTranslate(message: V2TimMessage): void {
    if (!this.shouldAutoTranslate || cachedTranslationOf(message)) return;
    this.queue ??= new SerialQueue();
    void this.queue.add(() => this.translateQueued(message), translationKeyOf(message));
  }

  /** One task of the queue: the message turns to its translation, and the chat hears of it once translated. */
  async translateQueued(message: V2TimMessage): Promise<void> {
    const entry = translationOf(message);
    if (entry && entry.style === IMMessageTranslateStyle.original) entry.style = IMMessageTranslateStyle.translation;
    if (!entry) return;
    try {
      await translateMessageContents(this, message);
    } catch (error) {
      // The entry keeps its state; a later row asks again.
      entry.status = IMMessageTranslateStatus.undo;
      LogUtil.error(TAG, `auto translation failed: ${String(error)}`);
      return;
    }
    this.notify(message);
  }

  /** Ends the queue (what is still waiting is dropped) and the conversation subscription. */
  clear(): void {
    this.queue?.clear();
    this.conversationSubscription?.();
    this.conversationSubscription = undefined;
    this.translationStreamController = undefined;
  }
}

function postAudioEvent(voice: MessageContentVoice, message: V2TimMessage): void {
  // A voice message's converted text changed: its bubbles take the text and the flags.
  appEventBus().fire(
    new AudioMsgEvent(AudioMsgEventEnum.DEFAULT, voice, { convertedVoiceText: message.info.converted_voice_text ?? '', extFlag: message.info.ext_flag ?? 0n }),
  );
}

/** Has the core convert a voice message to text and shows it under the bubble. */
export async function convertVoiceText(vm: TUIChatSeparateViewModel, message: V2TimMessage): Promise<void> {
  if (!(await isNetworkReachable().catch(() => false))) {
    showCenterToast(localizedText('Network disconnected. Check your network', 'network_not_available_tip'));
    return;
  }
  for (const voice of message.message.contents) {
    if (!(voice instanceof MessageContentVoice)) continue;
    const serverId = message.sBaseMsgId;
    const info = message.info;
    try {
      const reply = await convertVoiceAtCore(vm.chatId, vm.chatType, serverId, voice, () => {
        // Any answer counts the voice as heard (a request that got none does not): the bubble no longer offers it as
        // the next unplayed voice.
        message.message.played = true;
      });
      if (!reply) continue;
      // The answer is the record's: the core hears its own id played too (a located message's preset id may differ).
      requestTypedSync('voiceSetPlayedSync', vm.chatId, vm.chatType, info.s_basemsgid ?? 0n);
      info.ext_flag = (info.ext_flag ?? 0n) | EXT_FLAG_VOICE_PLAYED | EXT_FLAG_CONVERTED_SHOWN;
      const shown = requestTypedSync('voiceSetShowConvertTextSync', vm.chatId, vm.chatType, serverId, true);
      LogUtil.waring(VM_TAG, `voiceShowConvertTextResult: ${shown}`);
      info.converted_voice_text = reply.result ?? '';
    } catch {
      LogUtil.waring(VM_TAG, 'voiceToText error');
      requestTypedSync('voiceSetShowConvertTextSync', vm.chatId, vm.chatType, serverId, true);
      info.ext_flag = (info.ext_flag ?? 0n) | EXT_FLAG_CONVERTED_SHOWN;
      info.converted_voice_text = VOICE_CONVERT_FAILED;
    }
    postAudioEvent(voice, message);
  }
}

/** Hides a shown converted text (the text stays in the record). */
export function hideConvertedVoiceText(vm: TUIChatSeparateViewModel, message: V2TimMessage): void {
  for (const voice of message.message.contents) {
    if (!(voice instanceof MessageContentVoice)) continue;
    message.info.ext_flag = (message.info.ext_flag ?? 0n) & ~EXT_FLAG_CONVERTED_SHOWN;
    requestTypedSync('voiceSetShowConvertTextSync', vm.chatId, vm.chatType, message.sBaseMsgId, false);
    postAudioEvent(voice, message);
  }
}
