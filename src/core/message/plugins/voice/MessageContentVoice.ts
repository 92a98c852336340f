import { FileTransferContent } from '../../base/FileTransferContent.ts';
import { stringHash } from '../../base/identity.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { convertToInt, json, type JsonMap } from '../../base/values.ts';
import { tr } from '../../l10n.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { markupSettings, upgradeAddress } from '../../settings/MessageMarkupSettings.ts';
import { el, serializeNodes } from '../../../common/xml/XmlWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';

const HD_HINT = '此条为高清语音，请下载新版本试听:';

/** A recorded voice clip, optionally with its transcript. */
export class MessageContentVoice extends FileTransferContent {
  isHd = true;
  resource_id: string | null = null;
  path: string | null = null;
  temp_file_path: string | null = null;
  md5 = '';
  length: number | null = null;
  /** Milliseconds. */
  duration = 0;
  fid = '0';
  is_forward = false;
  /** 1 voice with transcript, 2 voice only, 3 transcript only. */
  mode: number | null = 2;
  file_type = '';
  audio_text: string | null = null;
  temp_audio_text: string | null = null;
  play_progress = 0;
  volume: number | null = null;
  uploadState = 0;

  constructor() {
    super();
    this.initTransferState();
  }

  get contentKey(): string {
    return 'voice';
  }

  static fromXml(element: XmlElement): MessageContentVoice {
    const child = element.firstElement();
    const voice = new MessageContentVoice();
    voice.fid = child?.attr('fid') ?? '0';
    voice.md5 = child?.attr('md5') ?? '';
    voice.file_type = child?.attr('t') ?? '';
    voice.length = convertToInt(child?.attr('l') ?? '');
    voice.duration = convertToInt(child?.attr('d') ?? '');
    voice.mode = convertToInt(child?.attr('mode') ?? '2');
    voice.audio_text = child?.attr('c') ?? null;
    voice.is_forward = child?.attr('type') === '1';
    voice.isHd = !(child !== undefined && child.localName === 'voice');
    return voice;
  }

  /** The JSON form the host and the voice input exchange; a mistyped value raises. */
  static fromJson(map: JsonMap, isHd: boolean): MessageContentVoice {
    const voice = new MessageContentVoice();
    voice.isHd = isHd;
    voice.md5 = json.optString(map, 'md5') ?? '';
    voice.path = json.optString(map, 'path') ?? '';
    voice.temp_file_path = json.optString(map, 'temp_file_path') ?? '';
    voice.file_type = json.optString(map, 'file_type') ?? '';
    voice.resource_id = json.optString(map, 'resource_id') ?? '';
    voice.length = json.optInt(map, 'length') ?? 0;
    voice.duration = json.optInt(map, 'duration') ?? 0;
    voice.play_progress = json.optInt(map, 'play_progress') ?? 0;
    voice.audio_text = json.optString(map, 'audio_text') ?? null;
    voice.temp_audio_text = json.optString(map, 'temp_audio_text') ?? null;
    voice.fid = map['fid'] === undefined || map['fid'] === null ? '0' : String(map['fid']);
    voice.is_forward = json.optBool(map, 'is_forward') ?? false;
    voice.mode = json.optInt(map, 'mode') ?? 2;
    voice.volume = json.optInt(map, 'volume') ?? 0;
    return voice;
  }

  private innerElement(): XmlElement {
    const base: Array<[string, string | number | null]> = [
      ['t', this.file_type], ['md5', this.md5], ['fid', this.fid], ['d', this.duration], ['l', this.length],
    ];
    if (this.file_type === 'amr') return el('voice', base);
    let transcript = this.audio_text?.trim();
    if (!transcript) transcript = this.temp_audio_text?.trim();
    if (!transcript) this.mode = 2;
    return el('hdvoice', [...base, ['mode', this.mode], ['c', transcript ?? null], ['type', this.is_forward ? '1' : '']]);
  }

  override toXml(): string {
    const inner = this.innerElement();
    if (!this.isHd) {
      return serializeNodes([
        el('text', [['c', HD_HINT], ['cf2', '1']], [inner]),
        el('url', [['c', '请收听'], ['ref', `https://${markupSettings().staticFileHost}/file/?f=`], ['cf2', '2']]),
      ]);
    }
    if (this.is_forward) {
      const upgrade = upgradeAddress('t=fwvoice', 'https');
      return serializeNodes([
        el('text', [['c', '收到一条[转发的语音]'], ['apns', '[转发的语音]'], ['cfn', '10']], [inner]),
        el('text', [['c', '，请升级到最新版查看。'], ['cfn', '999']]),
        el('url', [['c', upgrade], ['ref', upgrade], ['t', '2'], ['cfn', '999']]),
      ]);
    }
    return serializeNodes([
      el('text', [['c', HD_HINT], ['cf3', '1']], [inner]),
      el('url', [['c', '下载'], ['ref', upgradeAddress('t=audio', 'https')], ['cf3', '2']]),
    ]);
  }

  override toJson(): JsonMap {
    return {
      resource_id: this.resource_id, md5: this.md5, path: this.path, length: this.length, duration: this.duration,
      temp_file_path: this.temp_file_path, file_type: this.file_type, audio_text: this.audio_text,
      temp_audio_text: this.temp_audio_text, fid: this.fid, is_forward: this.is_forward, mode: this.mode,
      play_progress: this.play_progress, volume: this.volume,
    };
  }

  override get displayText(): string {
    return this.is_forward ? tr('chat_list_cell_forward_voice', '[Forwarded voice]') : tr('chat_list_cell_voice', '[Audio]');
  }

  override get plainText(): string {
    return '';
  }

  override toInlineSpans(): InlineSpan[] {
    return [textSpan(this.displayText)];
  }

  override equals(other: unknown): boolean {
    return other === this || (other instanceof MessageContentVoice && other.md5 === this.md5);
  }

  override hashCode(): number {
    return stringHash(this.md5);
  }
}

export const voicePlugin = new MessagePluginBuilder(
  'voice',
  ['cf2-1', 'cf3-1', 'cfn-10'],
  (e) => MessageContentVoice.fromXml(e),
  (args) => widgetSpan('MessageBubbleWidgetVoice', args),
);
