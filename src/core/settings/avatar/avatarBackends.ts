/**
 * Reading and saving a group's text avatar: the older pages through the
 * host's "hchat" commands (head picture 1.3), the rebuilt pages through the
 * IM core (1182 read, 1181 save). A photo is the host's: the pages only ask
 * it to take or pick one ("avatar_modify_event").
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { hostMessages } from '../../common/tcp/hostMessages.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { BaseWrapperCommand } from '../../common/tcp/BaseWrapperCommand.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { elXml } from '../../common/xml/XmlWriter.ts';
import type { group_avatar } from '../../imsdk/channel/gen/im_group.ts';

const TAG = 'AvatarSetting';
/** A stored index text: a decimal integer. */
const DECIMAL = /^-?\d+$/;

/** A read: the stored text avatar, none stored or unreadable ("failed"), or no usable answer ("none"). */
export type AvatarRead =
  { readonly kind: 'read'; readonly text: string; readonly index: string | undefined } | { readonly kind: 'none' } | { readonly kind: 'failed' };

export interface AvatarBackend {
  read(): Promise<AvatarRead>;
  /** The answer's code (200 saved, 401 not allowed); throws when the request failed. */
  save(text: string, colour: string, index: string): Promise<number>;
  /** Asks the host for a photo: 2 the camera, 1 the album. */
  modify(changeStyle: 1 | 2): void;
}

/** The group's text avatar, read through the host ("get_group_head_picture" 1.3). */
export class GetAvatarEventCommand extends BaseWrapperCommand {
  constructor(uid: string, gid: string) {
    super('get_group_head_picture', 'hchat', '1.3');
    this.addParam('uid', uid);
    this.addParam('gid', gid);
    this.addParam('chat_type', '2');
  }
  protected override createCommandBody(): string {
    return '';
  }
}

/** Saves the text avatar: one "group" element with the text, colour and index, escaped as attribute values. */
export class SettingAvatarEventCommand extends BaseWrapperCommand {
  constructor(
    uid: string,
    gid: string,
    readonly entity: ReadonlyMap<string, string>,
  ) {
    super('group_head_picture_update', 'hchat', '1.3');
    this.addParam('uid', uid);
    this.addParam('gid', gid);
    this.addParam('chat_type', '2');
    this.addParam('user_defined_type', '1');
  }
  protected override createCommandBody(): string {
    return elXml('group', [...this.entity]);
  }
}

export const AVATAR_RECEIVER_KEYS = ['hchat:get_group_head_picture', 'hchat:group_head_picture_update'] as const;

function sendModify(gid: bigint | string, changeStyle: 1 | 2): void {
  Api2Host.instance
    .toHostMessage(App2NAMessage.custom('avatar_modify_event', encodeJson({ gid, changeStyle })))
    .catch((error: unknown) => LogUtil.error(TAG, `avatar_modify_event not sent: ${String(error)}`));
}

/** The older pages' backend: the host relays the two commands; the group id travels as text. */
export function olderAvatarBackend(uid: string, gid: string): AvatarBackend {
  // Registered before the read goes out, so that its response cannot arrive before this engine asked for it.
  hostMessages()
    .registerHostReceiver(AVATAR_RECEIVER_KEYS)
    .catch((error: unknown) => LogUtil.error(TAG, `registerReceiver failed: ${String(error)}`));
  return {
    async read() {
      try {
        const response = await Api2HostProxy.instance.sendCommand(new GetAvatarEventCommand(uid, gid));
        if (response.code !== 200n || !response.commandBody) return { kind: 'failed' };
        const root = parseMarkupDocument(response.commandBody);
        if (root.name !== 'group') return { kind: 'failed' };
        // A group without a text avatar answers without its attributes: the page takes the defaults then.
        const text = root.attr('head_custom_text');
        const index = root.attr('head_custom_index');
        if (text === undefined || (index !== undefined && !DECIMAL.test(index.trim()))) return { kind: 'failed' };
        return { kind: 'read', text, index: index ?? '0' };
      } catch (error) {
        LogUtil.error(TAG, `get_group_head_picture failed: ${String(error)}`);
        return { kind: 'failed' };
      }
    },
    async save(text, colour, index) {
      const entity = new Map([
        ['head_custom_text', text],
        ['head_custom_color', colour],
        ['head_custom_index', index],
      ]);
      const response = await Api2HostProxy.instance.sendCommand(new SettingAvatarEventCommand(uid, gid, entity));
      return Number(response.code ?? 0n);
    },
    modify: (style) => sendModify(gid, style),
  };
}

/** The group data service's avatar operations, as the rebuilt page is given them. */
export interface GroupAvatarOperations {
  syncAvatarInfo(gid: bigint): Promise<unknown>;
  updateAvatar(gid: bigint, text: string, color: string, index: string): Promise<number>;
}

/**
 * The rebuilt pages' backend: the group data service's avatar operations over the IM core; the group id travels
 * as a number. Without the service the read has no answer and a save no reply (code 0).
 */
export function rebuiltAvatarBackend(gid: bigint, groups: () => GroupAvatarOperations | undefined): AvatarBackend {
  return {
    async read() {
      let reply;
      try {
        reply = await groups()?.syncAvatarInfo(gid);
      } catch (error) {
        LogUtil.error(TAG, `syncAvatarInfo failed: ${String(error)}`);
        return { kind: 'failed' };
      }
      const r = reply as { code?: number | null; avatar?: group_avatar | null } | undefined;
      if (!r || r.code !== 200) return { kind: 'none' };
      const index = r.avatar?.index ?? '';
      // An index that is no decimal number cannot be applied: the page takes the defaults.
      if (index !== '' && !DECIMAL.test(index.trim())) return { kind: 'failed' };
      return { kind: 'read', text: r.avatar?.text ?? '', index: index === '' ? undefined : index };
    },
    async save(text, colour, index) {
      return (await groups()?.updateAvatar(gid, text, colour, index)) ?? 0;
    },
    modify: (style) => sendModify(gid, style),
  };
}
