import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { isJsonObject } from '../../common/config/json.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { GroupMemberEntity } from '../../data/group/GroupEntity.ts';
import { GroupAppData } from '../../data/groupapp/GroupAppData.ts';
import { GroupAppEntity } from '../../data/groupapp/GroupAppEntity.ts';

/** A mention of a group app in a rich draft. */
const AT_GROUP_APP = '1';
const NEW_STYLE_MULTI_ROBOT = 2;

export type RichDraftNode = { readonly type: 'text'; readonly content: string } | { readonly type: 'at'; readonly atType: string; readonly atId: string };

export interface RichDraftEntity {
  readonly version: string | undefined;
  readonly nodes: readonly RichDraftNode[] | undefined;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

function nodeFromJson(map: unknown): RichDraftNode {
  if (!isJsonObject(map)) throw new TypeError('a rich draft node is not a map');
  const type = map['type'];
  if (type === 'text') return { type, content: text(map['content']) };
  if (type === 'at') return { type, atType: text(map['atType']), atId: text(map['atId']) };
  throw new Error(`Unsupported node type: ${String(type)}`);
}

/** Reads a rich draft; an element that is not a map, or a node of an unknown type, throws. */
export function richDraftListFromJson(list: readonly unknown[]): RichDraftEntity[] {
  return list.map((entry) => {
    if (!isJsonObject(entry)) throw new TypeError('a rich draft entry is not a map');
    const version = entry['version'];
    const nodes = entry['nodes'];
    return {
      version: typeof version === 'string' ? version : undefined,
      nodes: Array.isArray(nodes) ? nodes.map(nodeFromJson) : undefined,
    };
  });
}

/** The app of an "at" node when the group has it in use (on, or on with its status set). */
function usableApp(atId: string, chatId: bigint): GroupAppEntity | undefined {
  const id = /^\d+$/.test(atId) ? BigInt(atId) : 0n;
  const app = serviceLocator.maybe(GroupAppData)?.getGroupApp(id, { groupId: chatId });
  if (!(app instanceof GroupAppEntity)) return undefined;
  const ops = app.info.ops ?? 0;
  return ops === 0 || (ops === 1 && app.info.status === 1) ? app : undefined;
}

/** The robot an app mention stands for: the first of a multi-robot app, else the app's own. */
function robotOf(app: GroupAppEntity): bigint | undefined {
  if (app.info.robot_type === NEW_STYLE_MULTI_ROBOT) return app.robots.keys().next().value;
  return app.imid;
}

/**
 * Walks the draft's nodes: text as it is, app mentions of usable apps; an
 * entry without a version is skipped with a log, and so (without one) is an
 * entry below `minVersion`.
 */
function walkDraft(
  entries: readonly RichDraftEntity[],
  chatId: bigint,
  minVersion: string | undefined,
  onText: (text: string) => void,
  onApp: (app: GroupAppEntity) => void,
): void {
  for (const entry of entries) {
    if (entry.version === undefined) {
      LogUtil.waring('', `e.version is null, skip: ${entry.nodes?.length ?? 0} nodes`);
      continue;
    }
    if (minVersion !== undefined && entry.version < minVersion) continue;
    for (const node of entry.nodes ?? []) {
      if (node.type === 'text') onText(node.content);
      else if (node.atType === AT_GROUP_APP) {
        const app = usableApp(node.atId, chatId);
        if (app) onApp(app);
        else LogUtil.waring('', `groupApp is null, skip: ${node.atId}`);
      }
    }
  }
}

/** The draft as input text with mention markers, and the mention map beside it. */
export function restoreRichDraft(
  entries: readonly RichDraftEntity[],
  chatId: bigint,
  marker: (id: bigint) => string,
): { text: string; mentions: Map<bigint, GroupMemberEntity> } {
  let out = '';
  const mentions = new Map<bigint, GroupMemberEntity>();
  walkDraft(
    entries,
    chatId,
    undefined,
    (text) => (out += text),
    (app) => {
      const robot = robotOf(app);
      if (robot === undefined) return;
      mentions.set(robot, serviceLocator.maybe(GroupData)?.getGroupMemberEntity(chatId, robot) ?? new GroupMemberEntity(chatId, robot));
      out += marker(robot);
    },
  );
  return { text: out, mentions };
}

/** The draft as plain text for the clipboard; entries below version "1" give nothing. */
export function richDraftToPlainText(entries: readonly RichDraftEntity[], chatId: bigint): string {
  let out = '';
  walkDraft(
    entries,
    chatId,
    '1',
    (text) => (out += text),
    (app) => {
      const card = serviceLocator.maybe(GroupData)?.getGroupMemberEntity(chatId, app.imid).info?.card;
      // Without a card name the app's own name stands in.
      out += `@${card !== undefined && card !== null && card !== '' ? card : app.displayName}`;
    },
  );
  return out;
}

/** The plain text of a rich draft as it was handed in; none when it cannot be read (logged under `tag`). */
export function richDraftPlainText(richDraft: readonly unknown[], chatId: bigint, tag: string): string | undefined {
  try {
    return richDraftToPlainText(richDraftListFromJson(richDraft), chatId);
  } catch (error) {
    LogUtil.waring(tag, `rich draft unreadable: ${error instanceof Error ? error.message.slice(0, 40) : typeof error}`);
    return undefined;
  }
}
