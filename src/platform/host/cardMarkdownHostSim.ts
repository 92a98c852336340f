import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { encodeJson, isJsonObject } from '../../core/common/config/json.ts';
import { HISTORY_LINKS } from '../imcore/world/fixtures/historyGenerator.ts';
import { STAND_IN_NORMAL_EMOTIONS } from '../store/emotionSetAssets.ts';

type Json = Record<string, unknown>;
const TAG = 'CardMarkdownHostSim';

/** Titles the host's link recogniser finds: the same links the stand-in IM core knows titles of. */
const KNOWN_LINKS: ReadonlyMap<string, { readonly name: string; readonly icon: string }> = new Map(
  HISTORY_LINKS.map(([url, name]) => [url, { name, icon: '' }]),
);

/** A whole number of a decoded JSON value (numbers may arrive lossless); undefined for anything else. */
function intOf(value: unknown): number | undefined {
  const n = typeof value === 'string' || typeof value === 'number' ? Number(value) : Number(String(value));
  return Number.isInteger(n) ? n : undefined;
}

/**
 * The native host's side of card markdown and flow printing: which messages
 * the chat keeps at its bottom while they print ("dc_flow_print"), what robot
 * commands put into each chat's input ("edit_content_input"), the local files
 * of its emoticons ("dc_get_exp_path"), its picture viewer ("dc_md5_image_preview"), and link titles, answered later with
 * its "identify_words_by_url" event, as the host does once its recogniser ran.
 */
export class CardMarkdownHostSim {
  /** Messages the chat follows while they print, by message key. */
  readonly following = new Set<string>();
  /** Each chat's input text ("chat type_chat id"), as the commands left it. */
  readonly inputs = new Map<string, string>();
  /** Addresses whose titles were asked for, in order. */
  readonly asked: string[] = [];
  /** Card pictures opened in the host's viewer, in order. */
  readonly previews: Json[] = [];
  /** The host's emoticon files by face id. */
  readonly emoticonFiles = new Map<string, string>(STAND_IN_NORMAL_EMOTIONS.map((e) => [e.id, `images/emojis/resources/${e.icon}`]));

  constructor(private readonly sendEvent: (action: string, data: string) => void = () => {}) {}

  answers(): [string, (json: unknown) => unknown][] {
    return [
      ['dc_flow_print', (json) => this.flowPrint(isJsonObject(json) ? json : {})],
      ['edit_content_input', (json) => this.editInput(isJsonObject(json) ? json : {})],
      ['dc_get_exp_path', (json) => this.emoticonPaths(isJsonObject(json) ? json : {})],
      ['identify_words_by_url', (json) => this.identify(isJsonObject(json) ? json : {})],
      ['dc_md5_image_preview', (json) => this.preview(isJsonObject(json) ? json : {})],
    ];
  }

  private flowPrint(json: Json): null {
    const key = json['msg_unique_key'];
    const move = intOf(json['move_to_bottom']);
    if (typeof key !== 'string' || key === '' || (move !== 0 && move !== 1)) {
      LogUtil.waring(TAG, `dc_flow_print refused: key ${typeof key}, move_to_bottom ${String(move)}`);
      return null;
    }
    if (move === 1) this.following.add(key);
    else this.following.delete(key);
    return null;
  }

  /** Mode "3" puts the text into the input in place of what it held; the host knows no other mode from cards. */
  private editInput(json: Json): boolean {
    const text = json['data'];
    if (typeof text !== 'string' || json['insertMode'] !== '3') {
      LogUtil.waring(TAG, `edit_content_input refused: data ${typeof text}, mode ${String(json['insertMode'])}`);
      return false;
    }
    this.inputs.set(`${String(json['chat_type'] ?? '')}_${String(json['chat_id'] ?? '')}`, text);
    return true;
  }

  /** The files of the asked ids it has; ids it lacks are left out. */
  private emoticonPaths(json: Json): string {
    const ids = Array.isArray(json['ids']) ? json['ids'] : [];
    const found: Json = {};
    for (const id of ids) {
      const file = this.emoticonFiles.get(String(id));
      if (file !== undefined) found[String(id)] = file;
    }
    return encodeJson(found);
  }

  /** The viewer opens a card picture named by its message and hash. */
  private preview(json: Json): null {
    if (json['action'] !== 'dc_img_preview' || typeof json['md5'] !== 'string' || json['md5'] === '' || intOf(json['chat_type']) === undefined) {
      LogUtil.waring(TAG, `dc_md5_image_preview refused: action ${String(json['action'])}, md5 ${typeof json['md5']}`);
      return null;
    }
    this.previews.push(json);
    return null;
  }

  /** Taken at once; the titles it finds come later as its event, one list for the request. */
  private identify(json: Json): null {
    const urls = (Array.isArray(json['url']) ? json['url'] : []).filter((u): u is string => typeof u === 'string');
    this.asked.push(...urls);
    const found = urls.flatMap((url) => {
      const link = KNOWN_LINKS.get(url);
      return link ? [{ url, name: link.name, icon: link.icon }] : [];
    });
    if (found.length > 0) setTimeout(() => this.sendEvent('identify_words_by_url', encodeJson(found)), 0);
    return null;
  }
}
