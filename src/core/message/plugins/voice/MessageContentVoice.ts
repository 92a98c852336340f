/*
 * Turns a voice clip into markup and JSON and back, and gives the short label shown for it.
 * `voicePlugin` passes matching elements to `fromXml`, while `fromJson` takes the same clip from a
 * map together with its `isHd` flag. Writing picks one of three markup shapes from `isHd` and
 * `is_forward`, and each of them wraps the element made by `#writeInner`. Writing is not free of
 * side effects, as it can reset `mode`.
 */
import { FileTransferMixin } from '../../base/FileTransferMixin.ts';
import { stringHash } from '../../base/identity.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { json, type JsonMap } from '../../base/values.ts';
import { convertToInt } from '../../../common/utils/convertValue.ts';
import { tr } from '../../l10n.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { markupSettings, upgradeAddress } from '../../settings/MessageMarkupSettings.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';

const HD_HINT = '此条为高清语音，请下载新版本试听:';

/** A recorded voice clip, optionally with its transcript. */
export class MessageContentVoice extends FileTransferMixin {
  /**
   * Selects the outer markup shape in `writeXml`. `toJson` does not carry it, which is why
   * `fromJson` takes it as a parameter.
   */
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
  /**
   * Neither markup nor JSON reads or writes this, so a rebuilt voice starts at 0 again.
   */
  uploadState = 0;

  constructor() {
    super();
    this.initTransferState();
  }

  get contentKey(): string {
    return 'voice';
  }

  static fromXml(element: XmlElement): MessageContentVoice {
    // Takes the first child whatever its name, since the clip may sit in `voice` or `hdvoice`.
    // With no child at all, the fallbacks below apply.
    const child = element.firstElement();
    const voice = new MessageContentVoice();
    voice.fid = child?.attr('fid') ?? '0';
    voice.md5 = child?.attr('md5') ?? '';
    voice.file_type = child?.attr('t') ?? '';
    voice.length = Number(convertToInt(child?.attr('l') ?? ''));
    voice.duration = Number(convertToInt(child?.attr('d') ?? ''));
    // The '2' stands in only for an absent attribute. A present one that is no number, such as
    // "abc", gives 0.
    voice.mode = Number(convertToInt(child?.attr('mode') ?? '2'));
    voice.audio_text = child?.attr('c') ?? null;
    voice.is_forward = child?.attr('type') === '1';
    // False only for a child named `voice`; an `hdvoice` child and a missing child both give true.
    voice.isHd = !(child !== undefined && child.localName === 'voice');
    return voice;
  }

  /** The JSON form the host and the voice input exchange; a mistyped value raises. */
  static fromJson(map: JsonMap, isHd: boolean): MessageContentVoice {
    const voice = new MessageContentVoice();
    voice.isHd = isHd;
    voice.md5 = json.optString(map, 'md5') ?? '';
    // Absent texts and numbers become '' and 0 here, although a newly constructed voice has null
    // in several of these fields. The two transcripts stay null.
    voice.path = json.optString(map, 'path') ?? '';
    voice.temp_file_path = json.optString(map, 'temp_file_path') ?? '';
    voice.file_type = json.optString(map, 'file_type') ?? '';
    voice.resource_id = json.optString(map, 'resource_id') ?? '';
    voice.length = json.optInt(map, 'length') ?? 0;
    voice.duration = json.optInt(map, 'duration') ?? 0;
    voice.play_progress = json.optInt(map, 'play_progress') ?? 0;
    voice.audio_text = json.optString(map, 'audio_text') ?? null;
    voice.temp_audio_text = json.optString(map, 'temp_audio_text') ?? null;
    // Accepts a number as well as a text: 7 is stored as "7", and a missing or null value as "0".
    voice.fid = map['fid'] === undefined || map['fid'] === null ? '0' : String(map['fid']);
    voice.is_forward = json.optBool(map, 'is_forward') ?? false;
    voice.mode = json.optInt(map, 'mode') ?? 2;
    voice.volume = json.optInt(map, 'volume') ?? 0;
    return voice;
  }

  #writeInner(w: MarkupWriter): void {
    // Decided by `file_type`, not by `isHd`: 'amr' gives a `voice` element, and any other value,
    // the empty one included, gives `hdvoice`.
    const hd = this.file_type !== 'amr';
    let transcript: string | undefined;
    if (hd) {
      transcript = this.audio_text?.trim();
      // A blank `audio_text` counts as none, so " " falls through to `temp_audio_text`, while "
      // hi  " is used as "hi".
      if (!transcript) transcript = this.temp_audio_text?.trim();
      // Changes the object itself and has to run before `mode` is written below. The 2 remains
      // afterwards, even if a transcript is added later.
      if (!transcript) this.mode = 2;
    }
    w.open(hd ? 'hdvoice' : 'voice')
      .attr('t', this.file_type)
      .attr('md5', this.md5)
      .attr('fid', this.fid)
      .attr('d', this.duration)
      .attr('l', this.length);
    // A null transcript leaves `c` out of the element altogether, so a forwarded clip without one
    // ends in `mode="2" type="1"`.
    if (hd)
      w.attr('mode', this.mode)
        .attr('c', transcript ?? null)
        .attr('type', this.is_forward ? '1' : '');
    w.close();
  }

  override toXml(): string {
    return markupOf(this);
  }

  /**
   * `isHd` is tested first, so a forwarded clip that is not HD takes the first shape, not the
   * forwarding one. In each shape the outer `text` is closed only after `#writeInner`, which keeps
   * the clip nested inside it.
   */
  override writeXml(w: MarkupWriter): void {
    if (!this.isHd) {
      w.open('text').attr('c', HD_HINT).attr('cf2', '1');
      this.#writeInner(w);
      w.close();
      w.open('url').attr('c', '请收听').attr('ref', `https://${markupSettings().staticFileHost}/file/?f=`).attr('cf2', '2').close();
      return;
    }
    if (this.is_forward) {
      const upgrade = upgradeAddress('t=fwvoice', 'https');
      w.open('text').attr('c', '收到一条[转发的语音]').attr('apns', '[转发的语音]').attr('cfn', '10');
      this.#writeInner(w);
      w.close();
      w.open('text').attr('c', '，请升级到最新版查看。').attr('cfn', '999').close();
      w.open('url').attr('c', upgrade).attr('ref', upgrade).attr('t', '2').attr('cfn', '999').close();
      return;
    }
    w.open('text').attr('c', HD_HINT).attr('cf3', '1');
    this.#writeInner(w);
    w.close();
    w.open('url').attr('c', '下载').attr('ref', upgradeAddress('t=audio', 'https')).attr('cf3', '2').close();
  }

  override toJson(): JsonMap {
    return {
      resource_id: this.resource_id,
      md5: this.md5,
      path: this.path,
      length: this.length,
      duration: this.duration,
      temp_file_path: this.temp_file_path,
      file_type: this.file_type,
      audio_text: this.audio_text,
      temp_audio_text: this.temp_audio_text,
      fid: this.fid,
      is_forward: this.is_forward,
      mode: this.mode,
      play_progress: this.play_progress,
      volume: this.volume,
    };
  }

  override get displayText(): string {
    return this.is_forward ? tr('chat_list_cell_forward_voice', '[Forwarded voice]') : tr('chat_list_cell_voice', '[Audio]');
  }

  override toInlineSpans(): InlineSpan[] {
    return [textSpan(this.displayText)];
  }

  override equals(other: unknown): boolean {
    return other === this || (other instanceof MessageContentVoice && other.md5 === this.md5);
  }

  /**
   * Hashes the one field that `equals` compares, so equal voices get equal hashes.
   */
  override hashCode(): number {
    return stringHash(this.md5);
  }
}

/**
 * The three keys correspond to the attribute on the first `text` of each shape in `writeXml`:
 * `cf2="1"`, `cf3="1"` and `cfn="10"`. A change to one side needs the same change on the other.
 */
export const voicePlugin = new MessagePluginBuilder(
  'voice',
  ['cf2-1', 'cf3-1', 'cfn-10'],
  (e) => MessageContentVoice.fromXml(e),
  (args) => widgetSpan('MessageBubbleWidgetVoice', args),
);
