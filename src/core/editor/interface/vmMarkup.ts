import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { isRobotId } from '../../base/chat/chatIds.ts';
import { isJsonMap, type JsonMap } from '../../message/base/values.ts';
import { sendResourceCommand } from '../../data/transfer/ResourceServiceImpl.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import type { RichTextEditorViewmodelBase } from './RichTextEditorViewmodelBase.ts';
import { GroupAppData } from '../../data/groupapp/GroupAppData.ts';
import { GroupAppEntity } from '../../data/groupapp/GroupAppEntity.ts';
import { insertContents, MAX_EDITOR_PICTURES } from './vmInput.ts';

const TAG = 'RichTextEditorViewmodelOverlay';
const GROUP_CHAT_TYPES = new Set([2, 6]);

function resourceCommand(vm: RichTextEditorViewmodelBase, cmd: string, info: JsonMap): Promise<unknown> {
  return sendResourceCommand(vm.chatId, vm.chatType, cmd, info, '');
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** A mention as the chat can keep it: members of the group stay mentions, anyone else becomes text. */
function checkedMention(vm: RichTextEditorViewmodelBase, at: MessageContentAt, keepAtAll: boolean): MessageContentBase {
  if (!GROUP_CHAT_TYPES.has(vm.chatType)) return new MessageContentText(at.displayText);
  if (at.atAll && keepAtAll) return at;
  const id = /^\d+$/.test(at.imid) ? BigInt(at.imid) : 0n;
  const groups = serviceLocator.maybe(GroupData);
  // Without the group records (an editor outside a running IM engine) there is nothing to check against.
  if (!groups) return at;
  if (isRobotId(id)) {
    // A robot or group app stays a mention while the group has it enabled; before the group's apps are known it is text.
    const apps = serviceLocator.maybe(GroupAppData)?.enabledAppsOf(vm.chatId);
    const enabled = apps?.some((app) => app.imid === id || (app instanceof GroupAppEntity && app.robots.has(id))) ?? false;
    return enabled ? at : new MessageContentText(at.displayText);
  }
  if (id > 0n) {
    const member = groups.getGroupMemberEntity(vm.chatId, id);
    if (member && member.userId === id && (member.info !== undefined || member.displayName !== '')) {
      if (member.displayName !== '') at.name = `@${member.displayName}`;
      return at;
    }
  }
  return new MessageContentText(at.displayText);
}

/**
 * Message markup into the editor at the cursor: pictures and custom faces
 * without a local file are fetched from the host first, at most ten
 * pictures in the editor, mentions checked against the chat. `ownCopy` is
 * set for the editor's own copy; markup from elsewhere loses its local paths.
 */
export async function parseXMLContentIntoEditor(vm: RichTextEditorViewmodelBase, markup: string, keepAtAll: boolean, ownCopy = false): Promise<void> {
  const [, parsed] = parseMsgBody(messagePluginManager(), markup);
  let pictures = vm.embedCount;
  let skipped = 0;
  const out: MessageContentBase[] = [];
  for (const content of parsed) {
    if (content instanceof MessageContentPicture) {
      if (pictures >= MAX_EDITOR_PICTURES) {
        skipped++;
        continue;
      }
      pictures++;
      if (!ownCopy) content.path = '';
      if (content.path === '') {
        try {
          const answer = await resourceCommand(vm, 'loadBigImage', content.toJson());
          if (isJsonMap(answer) && typeof answer['path'] === 'string') {
            content.path = answer['path'];
            content.thumbPath = typeof answer['thumbPath'] === 'string' ? answer['thumbPath'] : null;
          }
        } catch (error) {
          LogUtil.error(TAG, `parseXMLContentIntoEditor loadBigImage error: ${errorName(error)}`);
        }
      }
      if ((content.md5 ?? '') !== '') {
        content.needCompress = false;
        content.compressDone = true;
      }
      if (content.path !== '') out.push(content);
    } else if (content instanceof MessageContentCFace) {
      if (!ownCopy) content.path = null;
      if ((content.path ?? '') === '') {
        try {
          const { md5, name, type, width, height, origin, path, index } = content;
          const answer = await resourceCommand(vm, 'loadCFace', { md5, name, type, width, height, origin, path, index });
          if (typeof answer === 'string') content.path = answer;
        } catch (error) {
          LogUtil.error(TAG, `parseXMLContentIntoEditor loadCFace error: ${errorName(error)}`);
        }
      }
      if ((content.path ?? '') !== '') out.push(content);
    } else if (content instanceof MessageContentAt) out.push(checkedMention(vm, content, keepAtAll));
    else out.push(content);
  }
  if (vm.disposed) return;
  insertContents(vm, out);
  if (skipped > 0) showToast(localizedText('Send a maximum of 10 pictures at one time', 'editor_pic_max_limit'), { gravity: 'center', fontSize: 16 });
}
