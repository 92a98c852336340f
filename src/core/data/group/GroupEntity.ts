import { avatarKeyOf } from '../../base/chat/avatarKey.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import type { JsonMap } from '../../imsdk/channel/fieldTable.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { group_info, type group_member_info } from '../../imsdk/channel/gen/im_group.ts';
import { PersonData } from '../person/PersonData.ts';
import type { Person } from '../person/Person.ts';
import { CorpRelation, PersonEntity, type Character } from '../person/PersonEntity.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { sameRecord } from '../generallist/recordValues.ts';
import { MessageChatType, messageChatTypeOf } from '../../base/chat/MessageChatType.ts';

/** How a group's messages reach the user; the stored value is `group_info.msg_scheme`. */
export enum GroupMsgNotifyScheme {
  receiveAndNotify = 1,
  receiveButNotNotify = 2,
  blockAll = 3,
  onlyShowMsgCount = 4,
  assistantBox = 5,
}

export function groupMsgNotifySchemeOf(value: number | null | undefined): GroupMsgNotifyScheme {
  return value === 2 || value === 3 || value === 4 || value === 5 ? value : GroupMsgNotifyScheme.receiveAndNotify;
}

const nonEmpty = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** A group as every chat kind is: a character, with its group id. */
export interface Group extends Character {
  readonly gid: bigint;
}

/** A member of a group, named as the group shows it. */
export interface GroupMember {
  readonly gid: bigint;
  readonly userId: bigint;
  readonly displayName: string;
}

export interface Team {
  readonly id: bigint;
}

/** A team of groups: the groups it holds, once read. */
export interface GroupTeam extends Team {
  readonly gids: readonly bigint[] | undefined;
}

export class GroupMemberEntity implements GroupMember {
  info: group_member_info | undefined;
  constructor(
    readonly gid: bigint,
    readonly userId: bigint,
  ) {}

  /** The person behind the member (a bare one in an engine without person data). */
  get person(): Person {
    return serviceLocator.maybe(PersonData)?.getPersonEntity(this.userId) ?? new PersonEntity(this.userId);
  }

  /** The member's group card, else the person's display name. */
  get displayName(): string {
    const card = this.info?.card;
    if (nonEmpty(card)) return card;
    return this.person?.displayName ?? '';
  }

  /** The member's group card, else the remark the user gave the person, else its display name (a reply's head). */
  get remarkOrDisplayName(): string {
    const card = this.info?.card;
    if (nonEmpty(card)) return card;
    return this.person?.remarkOrDisplayName ?? '';
  }
}

export class GroupTeamEntity implements GroupTeam {
  gids: bigint[] | undefined;
  constructor(readonly id: bigint) {}
}

export class GroupEntity implements Group {
  readonly members = new Map<bigint, GroupMemberEntity>();
  info = new group_info();
  disbanded = false;

  constructor(readonly gid: bigint) {}

  get imid(): bigint {
    return this.gid;
  }

  get type(): MessageChatType {
    return messageChatTypeOf(this.info.chat_type);
  }

  get name(): string {
    return this.info.name ?? '';
  }

  get displayName(): string {
    const comment = this.info.comment;
    return nonEmpty(comment) ? comment : (this.info.name ?? '');
  }

  get remarkOrDisplayName(): string {
    return this.displayName;
  }

  /** The group's description, as a contact card shows it under the name. */
  get infoText(): string | undefined {
    return nonEmpty(this.info.desc) ? this.info.desc : undefined;
  }

  /** The last part of the avatar after ";" (the image key); none without a ";". */
  get avatarKey(): string | null {
    return avatarKeyOf(this.info.avatar);
  }

  get avatarId(): string | undefined {
    const a = this.info.avatar;
    if (!nonEmpty(a)) return undefined;
    const i = a.indexOf(';');
    return i >= 0 ? a.slice(0, i) : a;
  }

  get avatarUrl(): string | undefined {
    return this.info.avatar_url ?? undefined;
  }

  get groupNumberLabel(): string {
    return `群号: ${this.gid}`;
  }

  get corpRelation(): CorpRelation {
    const corpId = this.info.corp_id;
    const own = sessionFacts().currentUserCorpId();
    if (corpId === null || corpId === undefined || own === undefined) return CorpRelation.unknown;
    return BigInt(corpId) === own ? CorpRelation.valid : CorpRelation.none;
  }

  get msgNotifyScheme(): GroupMsgNotifyScheme {
    return groupMsgNotifySchemeOf(this.info.msg_scheme);
  }

  /** The "type" member of the extension-function JSON; undefined when there is none. */
  get extTypeValue(): string | undefined {
    const ext = this.info.ext_fun;
    if (!nonEmpty(ext)) return undefined;
    try {
      const map = decodeJson(ext);
      return isJsonObject(map) && typeof map['type'] === 'string' ? map['type'] : undefined;
    } catch {
      return undefined;
    }
  }

  /** The group's record as a map: every field by name, an absent one as null. */
  toJson(): JsonMap {
    return this.info.toJson();
  }

  /** Stores the new record; true when it equals the old one. */
  updateInfo(next: group_info): boolean {
    let same = false;
    try {
      same = sameRecord(this.info, next);
    } catch {
      same = false;
    }
    this.info = next;
    return same;
  }

  /** The group as the card engine's contact selector describes it. */
  get cardMap(): Record<string, unknown> {
    return {
      id: this.gid,
      name: this.displayName,
      type: this.type === MessageChatType.topic ? 'topic' : 'group',
      uid: String(this.gid),
      avatarMD5: this.avatarId,
      alias_gid: String(this.info.alias_gid ?? 'null'),
    };
  }
}
