/*
 * Turns the JSON body of a call-record system message into chat content made of one display line
 * and the parsed record. The plugin hands a body to fromXml, which builds the line once from the
 * record's displayText and a voice or video prefix; displayText and plainText then serve that
 * stored text. The content key and the plugin key are built from the same constant, so they stay
 * equal.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { MessageContentBase } from '../../base/MessageContentBase.ts';
import { replaceLineBreaksWithSpace } from '../../base/values.ts';
import { isJsonMap } from '../../base/values.ts';
import { tr } from '../../l10n.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { CallLogMessage } from './CallLogMessage.ts';
import { decodeJson } from '../../../common/config/json.ts';

/** Event id of a two-party call record; a group call record uses 8388612. */
export const CALL_LOG_EVENT_ID = 8388613;
/**
 * saveMeetingMsg stores a record under this id when its double flag is false.
 */
export const GROUP_CALL_LOG_EVENT_ID = 8388612;

/** A call record shown in its chat. */
export class MessageContentSysVoip extends MessageContentBase {
  constructor(
    public text: string,
    public callLog: CallLogMessage | null,
  ) {
    super();
  }

  get contentKey(): string {
    return `sys${CALL_LOG_EVENT_ID}`;
  }

  /** Reads the JSON system body: {"evt_id", "data": the call record}. */
  static fromXml(body: string): MessageContentSysVoip {
    try {
      const decoded = decodeJson(body);
      // The catch below takes this throw, so a body without a map under "data" gives an empty text
      // and a null record, not an exception to the caller.
      if (!isJsonMap(decoded) || !isJsonMap(decoded['data'])) throw new TypeError('"data" is not a map');
      const record = CallLogMessage.fromJson(decoded['data']);
      // With a null record (fromJson found a required key missing) the line is empty, and the
      // choice below falls to the video prefix alone.
      const line = record?.displayText ?? '';
      const text =
        record && !record.isVideoCall
          ? `${tr('voice_call_conversation_prefix', '[Call] ')}${line}`
          : `${tr('video_call_conversation_prefix', '[Call] ')}${line}`;
      return new MessageContentSysVoip(text, record);
    } catch (error) {
      LogUtil.waring('MessageContentSysVoip', `fromXml error: ${error instanceof Error ? error.message : String(error)}`);
      return new MessageContentSysVoip('', null);
    }
  }

  override get displayText(): string {
    return this.text;
  }

  override get plainText(): string {
    return replaceLineBreaksWithSpace(this.text);
  }
}

export const sysVoipPlugin = new MessagePluginBuilder(
  `sys${CALL_LOG_EVENT_ID}`,
  [],
  (_e, _root, body) => MessageContentSysVoip.fromXml(body),
  (args) => widgetSpan('MessageBubbleWidgetVoIP', args),
);
