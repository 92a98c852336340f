import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { QueryAtSpanParamsEvent } from '../widgets/cardBusEvents.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { CardColorContext } from '../engine/colors/cardColorContext.ts';
import { TatItem, type MentionContext } from '../engine/items/TatItem.ts';
import { DynamicEngineLogic, type CardLogicView } from '../logic/DynamicEngineLogic.ts';

const TAG = 'InlineHtmlTagsBuilder';

/** A text without one leading at sign. */
export function stripAt(text: string): string {
  return text.startsWith('@') ? text.slice(1) : text;
}

/** A mention tag of card markdown: its item (resolved like a card text's mention) and what a selection copies of it. */
export interface AtTag {
  readonly item: TatItem;
  readonly copy: Record<string, unknown>;
}

/**
 * Reads an "at" tag: "imid" names the member ("all" everybody), "c" or the
 * tag's text the name shown until the member is known. A tag without an
 * imid gives nothing.
 */
export function buildAtTag(attrs: ReadonlyMap<string, string>, text: string): AtTag | undefined {
  const imid = attrs.get('imid') ?? '';
  if (imid === '') {
    LogUtil.waring(TAG, `Bad imid: ${imid}`);
    return undefined;
  }
  const name = stripAt(attrs.get('c') ?? text);
  const item = new TatItem();
  const all = imid === 'all';
  item.fromMap(all ? { atAll: true } : { imid: /^-?\d+$/.test(imid) ? BigInt(imid) : null, username: name });
  const msgXml = Object.fromEntries(attrs);
  const copy =
    attrs.get('is_robot') === 'true'
      ? { type: 'at_robot', robot_id: attrs.get('robot_id') ?? imid, name, msg_xml: msgXml }
      : { type: 'at', atAll: all, atId: imid, name, msg_xml: msgXml };
  return { item, copy };
}

/** A mention tag only when it names a member at all: a tag without "imid" is not a mention and goes unlogged. */
export function buildAtTagIfUser(attrs: ReadonlyMap<string, string>, text: string): AtTag | undefined {
  return attrs.has('imid') ? buildAtTag(attrs, text) : undefined;
}

/** Whether the card's chat message was sent by the current user; a card without a message was not. */
function sentByCurrentUser(logic: CardLogicView): boolean {
  const message = (logic as { message?: unknown }).message;
  const from = typeof message === 'object' && message !== null ? (message as { msgInfo?: { from?: unknown } }).msgInfo?.from : undefined;
  const me = UserManager.instance.currentUser.imid;
  return typeof from === 'bigint' && me !== undefined && me !== 0n && from === me;
}

/**
 * What resolving a mention of a card needs: the engine's name cache, the
 * reader, and the name query (the module's own data in IM engines, the host
 * elsewhere). `onResolved` runs when an answer changed the cache.
 */
export function cardMentionContext(logic: CardLogicView, colors: CardColorContext | undefined, onResolved: () => void): MentionContext {
  return {
    logic,
    isImEngine: AppRuntime.instance.isImEngine,
    currentUserId: UserManager.instance.currentUser.imid,
    sentBySelf: sentByCurrentUser(logic),
    colors,
    atAllText: localizedText('All', 'group_at_all_member'),
    storedMap: (key) => DynamicEngineLogic.instance.storedMap(key),
    storeMap: (key, map) => DynamicEngineLogic.instance.storeMap(key, map),
    queryAtSpanParams: (id, type, imid, name) => DynamicEngineLogic.instance.queryAtSpanParams(id, type, imid, name, logic),
    onResolved: () => {
      onResolved();
      // Every card view draws its mentions again with the name now known.
      appEventBus().fire(new QueryAtSpanParamsEvent());
    },
  };
}
