import type { verify_result } from '../../imsdk/channel/gen/im_verify_box.ts';
import type { MessageKey } from '../../intl/gen/messageKeys.ts';
import { defaultLocale, localizedText } from '../../intl/lookup.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';

export enum ReqType {
  unknow = -1,
  addFriend = 10001,
  addGroup = 10002,
  deleteGroupMember = 10003,
  disbandGroup = 10004,
  transferGroup = 10005,
  setGroupManager = 10006,
  deleteGroupManager = 10007,
  inviteAddGroup = 10008,
  inviteOtherIntoGroup = 10009,
}

export function reqTypeOf(code: number | null | undefined): ReqType {
  return code !== null && code !== undefined && code in ReqType && code !== -1 ? (code as ReqType) : ReqType.unknow;
}

/** A name in the text: from the data services, else the message's own, watched for changes. */
export type NameOf = (id: bigint | null | undefined, fallback: string | null | undefined, chatType: MessageChatType) => string;

const EN: Record<string, string> = {
  want_to_add_you_as_contact: 'want to add you as contact',
  system_msg_info_confirm_your_request: '同意了你的请求',
  system_msg_info_refuse_your_request: 'refused to your request',
  system_msg_info_apply_succeed: '已添加你为联系人，确定添加对方吗？',
  you_joined_group: 'You joined group',
  group_was_dismissed: 'Group was dismissed',
  approval_process_completed_group_disbanded_2: '> is automatically disbanded, and you have left the group.',
  you_became_group_admin_2: '',
  you_have_been_canceled_as_admin_2: ' administrator.',
  system_msg_invite_you_into_group: 'invites you to join the group',
  system_msg_info_agreed: 'has agreed',
  system_msg_info_refused: 'has refused',
  system_msg_info_neglected: 'Ignored',
  system_msg_join: 'joined',
};

const EN_FUNCTIONS: Record<string, (a: string[]) => string> = {
  inviter_invite_person_join_group: ([a, b, c]) => `${a} invite ${b} join group chat ${c}`,
  administrator_agrees_with_request: ([a]) => `Administrator ${a} agrees with your request.`,
  administrator_refuses_request: ([a]) => `Administrator ${a} refuses your request.`,
  person_joined_group: ([a, b, c]) => `${a} joined group ${b}（${c}）`,
  person_requests_to_join_group: ([a, b, c]) => `${a} requests to join group ${b}（${c}）`,
  you_are_removed_from_group: ([a]) => `You are removed from the group by the administrator. ${a}`,
  person_left_group: ([a, b]) => `${a} left group ${b}`,
  approval_process_completed_group_disbanded_1: ([a]) => `After the approval process is over, the associated group <${a}`,
  you_became_group_owner: ([a]) => `You have become the owner of group named ${a}`,
  person_agreed_to_be_admin: ([a, b, c]) => `${a} agreed to be an admin of group ${b}（${c}）`,
  person_rejected_to_be_admin: ([a, b, c]) => `${a} rejected to be an admin of group ${b}（${c}）`,
  you_became_group_admin_1: ([a]) => `You have been set up as the administrator of group ${a}`,
  someone_became_group_admin: ([a, b]) => `${a} have been set up as the administrator of group ${b}`,
  you_have_been_canceled_as_admin_1: ([a]) => `You have been canceled group ${a}`,
  someone_have_been_canceled_as_admin_1: ([a, b]) => `${a} have been canceled group ${b}`,
};

function t(key: string, ...args: string[]): string {
  const english = EN_FUNCTIONS[key]?.(args) ?? EN[key] ?? '';
  return localizedText(english, key as MessageKey, args);
}

function templateText(info: verify_result, group: string): string | undefined {
  const locale = defaultLocale();
  if (locale === undefined) return undefined;
  const english = locale.split(/[_-]/)[0]!.toLowerCase() === 'en';
  const template = (english ? info.template_EN : info.template_CN) ?? '';
  const note = (english ? info.note_EN : info.note_CN) ?? '';
  const text = note !== '' ? `${template}\n${note}` : template;
  return text === '' ? undefined : text.replaceAll('{%HCHAT_NAME%}', group);
}

/** The conversation-list line of the latest verification message. */
export function verifyMessageText(info: verify_result | undefined, me: bigint | undefined, nameOf: NameOf): string | undefined {
  if (!info) return undefined;
  const person = (id: bigint | null, name: string | null): string => nameOf(id, name, MessageChatType.double);
  const from = (): string => person(info.from_uid, info.from_name);
  const to = (): string => person(info.to_uid, info.to_name);
  const finisher = (): string => person(info.finisher_uid, info.finisher_name);
  const inviter = (): string => person(info.op_uid, '');
  const group = (): string => nameOf(info.to, info.to_name, MessageChatType.group);
  const gid = (): string => ((info.to ?? 0n) !== 0n ? `（${info.to}）` : '');
  const toText = String(info.to ?? 0n);
  const fromMe = me !== undefined && info.from_uid === me;
  const finishedByMe = me !== undefined && info.finisher_uid === me;
  const status = info.status;
  switch (reqTypeOf(info.req_type)) {
    case ReqType.addFriend:
      if (fromMe)
        return (
          to() +
          (status === 1 ? t('system_msg_info_confirm_your_request') : status === 2 ? t('system_msg_info_refuse_your_request') : t('want_to_add_you_as_contact'))
        );
      if (info.auto_validate === 1 && info.is_bifriends !== 1) return `${from()} ${t('system_msg_info_apply_succeed')}`;
      return `${from()} ${t('want_to_add_you_as_contact')}`;
    case ReqType.addGroup:
      if ((info.op_uid ?? 0n) > 0n) return t('inviter_invite_person_join_group', inviter(), from(), group());
      if (fromMe) {
        if (info.auto_validate === 1) return `${t('you_joined_group')} (${group()})`;
        return status === 1 ? t('administrator_agrees_with_request', finisher()) : status === 2 ? t('administrator_refuses_request', finisher()) : '';
      }
      return info.auto_validate === 1 ? t('person_joined_group', from(), group(), toText) : t('person_requests_to_join_group', from(), group(), toText);
    case ReqType.deleteGroupMember:
      return (finishedByMe ? t('you_are_removed_from_group', group()) : t('person_left_group', from(), group())) + gid();
    case ReqType.disbandGroup: {
      const template = templateText(info, group());
      if (template !== undefined) return template;
      if (info.group_flag === 1) return t('approval_process_completed_group_disbanded_1', group()) + gid() + t('approval_process_completed_group_disbanded_2');
      return group() + gid() + t('group_was_dismissed');
    }
    case ReqType.transferGroup:
      if (!fromMe) return t('you_became_group_owner', group());
      return status === 1
        ? t('person_agreed_to_be_admin', finisher(), group(), toText)
        : status === 2
          ? t('person_rejected_to_be_admin', finisher(), group(), toText)
          : '';
    case ReqType.setGroupManager:
      return (
        (finishedByMe ? t('you_became_group_admin_1', group()) : t('someone_became_group_admin', finisher(), group())) + gid() + t('you_became_group_admin_2')
      );
    case ReqType.deleteGroupManager: {
      const template = templateText(info, group());
      if (template !== undefined) return template;
      return (
        (finishedByMe ? t('you_have_been_canceled_as_admin_1', group()) : t('someone_have_been_canceled_as_admin_1', finisher(), group())) +
        gid() +
        t('you_have_been_canceled_as_admin_2')
      );
    }
    case ReqType.inviteAddGroup:
      return `${from()}${t('system_msg_invite_you_into_group')} ${group()}${gid()}`;
    case ReqType.inviteOtherIntoGroup: {
      const statusText = t(status === 1 ? 'system_msg_info_agreed' : status === 2 ? 'system_msg_info_refused' : 'system_msg_info_neglected');
      let members = (info.add_members ?? []).map((m) => `${person(m.uid, m.name)}、`).join('');
      if (members.length >= 2) members = members.slice(0, -1);
      return `${finisher()} ${statusText} ${members} ${t('system_msg_join')} ${group()}`;
    }
    case ReqType.unknow:
      return undefined;
  }
}
