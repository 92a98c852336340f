import { LogUtil } from '../../base/log/LogUtil.ts';
import { isJsonObject } from '../../common/config/json.ts';
import { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import { applyCardData } from '../engine/cardData.ts';
import { DynamicCardEngine } from '../engine/DynamicCardEngine.ts';
import type { MsgEngine } from '../engine/MsgEngine.ts';
import { MsgParser } from '../engine/MsgParser.ts';
import { loadStaticStyles } from '../engine/staticStyles.ts';

export enum DCBusinessType {
  msgFilter = 'msgFilter',
  ceilingPanel = 'ceilingPanel',
  robotPanel = 'robotPanel',
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The card logic of one card message: its message key, chat information and built engine. */
export class DynamicCardLogic {
  msgUniqueKey = '';
  chatInfo: ChatInfo | undefined;
  engine: MsgEngine | undefined;
  cardData: Readonly<Record<string, unknown>> = {};

  constructor(
    readonly businessType = DCBusinessType.msgFilter,
    readonly nativeType = 'message',
    readonly baseFontSize = 14,
  ) {}

  /**
   * Builds the card's engine from its engine description map: the message
   * body and template through a fresh parser, then the card data. The view
   * styles of the resource folder are loaded once, beside the first build.
   * A card that does not parse throws (its caller shows the summary).
   */
  buildEngineSync(cardEngineData: Readonly<Record<string, unknown>>): MsgEngine | undefined {
    const resPath = text(cardEngineData['engine_res_path']);
    if (resPath) void loadStaticStyles(resPath);
    this.msgUniqueKey = text(cardEngineData['msg_unique_key']);
    const chatInfo = cardEngineData['chat_info'];
    this.chatInfo = isJsonObject(chatInfo) ? ChatInfo.fromMap(chatInfo) : undefined;
    const data = cardEngineData['dynamic_content'];
    this.cardData = isJsonObject(data) ? data : {};
    const engine = new MsgParser([]).parse(text(cardEngineData['msg']), text(cardEngineData['template']));
    if (engine instanceof DynamicCardEngine) applyCardData(engine, this.cardData);
    if (this.chatInfo) this.chatInfo.engine = engine;
    this.engine = engine;
    if (engine instanceof DynamicCardEngine) LogUtil.waring('DC::DynamicCardLogic', `built ${engine.logIdentity} contents=${engine.mergedContents.size}`);
    return engine;
  }
}
