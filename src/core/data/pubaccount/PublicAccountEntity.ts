/*
 * Presents a public account's core record as a chat partner, with its names, avatar, receive and
 * notify settings and button lists. The entity holds one replaceable record and works out most
 * answers from it at each read. The menu and profile buttons are instead decoded from JSON text at
 * the first read and cached until a record is assigned. Missing or unknown values fall back to
 * defaults, so the getters also answer before a record has arrived.
 */
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import type { pubaccount_info } from '../../imsdk/channel/gen/im_pubaccount.ts';
import { rewriteUrlHost } from '../../message/plugins/appmsg/rewriteUrlHost.ts';
import { CorpRelation, type Character } from '../person/PersonEntity.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { logOutline } from '../registry/logForm.ts';

export enum PublicMsgReceive {
  /**
   * Read for an account with no record or an unknown value; 0 is different, as a record itself can
   * carry it.
   */
  noInit = -1,
  noSet = 0,
  receive = 1,
  noReceive = 2,
}

export enum PublicMsgNotifyScheme {
  receiveAndNotify = 1,
  receiveButNotNotify = 2,
  blockAll = 3,
  onlyShowMsgCount = 4,
  serviceAccountBox = 5,
}

export function publicMsgNotifySchemeOf(value: number | null | undefined): PublicMsgNotifyScheme {
  // Null, undefined and unknown numbers such as 9 become `receiveAndNotify`, the same as 1.
  return value === 2 || value === 3 || value === 4 || value === 5 ? value : PublicMsgNotifyScheme.receiveAndNotify;
}

export interface PublicAccountButton {
  readonly type: string;
  readonly name: string | undefined;
  readonly key: string | undefined;
  readonly value: string | undefined;
  readonly url: string | undefined;
  readonly scheme: string | undefined;
  readonly checked: boolean;
  readonly subButtons: PublicAccountButton[] | undefined;
}

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** A button list converted from JSON; an absent or empty list is none. */
export function buttonsOf(list: unknown): PublicAccountButton[] | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  // Entries that are not objects are dropped after the length test, so `[1]` gives an empty list
  // rather than undefined. Sub-buttons take the same path, however deep they nest.
  return list.filter(isJsonObject).map((b) => ({
    type: str(b['type']) ?? '',
    name: str(b['name']),
    key: str(b['key']),
    value: str(b['value']),
    url: str(b['url']),
    scheme: str(b['android-scheme']),
    checked: b['checked'] === true,
    subButtons: buttonsOf(b['sub_button']),
  }));
}

/**
 * Turns a decoding failure into undefined, so malformed text ends as an empty button list and not
 * as an exception in a getter.
 */
function tryDecode(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/** A public account (service account or robot) as a chat partner. */
export abstract class PublicAccount implements Character {
  abstract readonly id: bigint;
  abstract readonly type: MessageChatType;
  abstract get info(): pubaccount_info | undefined;
  abstract get imid(): bigint;
  abstract get name(): string;
  abstract get displayName(): string;
  abstract get remarkOrDisplayName(): string;
  abstract get avatarUrl(): string | undefined;
  abstract get msgReceive(): PublicMsgReceive;
  abstract get msgNotifyScheme(): PublicMsgNotifyScheme;
  abstract get hasMobilePanel(): boolean;
  abstract get corpRelation(): CorpRelation;
  abstract get menuButtons(): PublicAccountButton[];
  abstract get profileButtons(): PublicAccountButton[];
}

/** One public account as the public-account service keeps it. */
export class PublicAccountEntity extends PublicAccount {
  private record: pubaccount_info | undefined;
  private menuCache: PublicAccountButton[] | undefined;
  private profileCache: PublicAccountButton[] | undefined;
  readonly type = MessageChatType.public;

  constructor(readonly id: bigint) {
    super();
  }

  get info(): pubaccount_info | undefined {
    return this.record;
  }

  /** A newer record: the menu and profile read from the old one are read again. */
  set info(info: pubaccount_info | undefined) {
    // Only an assignment clears the caches; changing a field of the held record in place would
    // leave the old buttons showing.
    this.record = info;
    this.menuCache = undefined;
    this.profileCache = undefined;
  }

  get imid(): bigint {
    return this.id;
  }

  get name(): string {
    return this.info?.name || '';
  }

  get displayName(): string {
    return this.name;
  }

  get remarkOrDisplayName(): string {
    return this.name;
  }

  get avatarUrl(): string | undefined {
    const url = this.info?.pic_url;
    return url ? rewriteUrlHost(url) : undefined;
  }

  get msgReceive(): PublicMsgReceive {
    const v = this.info?.msg_receive;
    // A value outside 0 to 2, such as 3, reads like a missing record.
    return v === 0 || v === 1 || v === 2 ? v : PublicMsgReceive.noInit;
  }

  get msgNotifyScheme(): PublicMsgNotifyScheme {
    return publicMsgNotifySchemeOf(this.info?.msg_scheme);
  }

  get hasMobilePanel(): boolean {
    return !!this.info?.panel_mobile_url;
  }

  get corpRelation(): CorpRelation {
    const corpId = this.info?.corpid;
    const own = sessionFacts().currentUserCorpId();
    // A missing or zero corpid never matches, nor does a reader without a corporation. The
    // conversion is needed because a number never strictly equals a bigint: `5 === 5n` is false.
    return corpId && own !== undefined && BigInt(corpId) === own ? CorpRelation.valid : CorpRelation.none;
  }

  get menuButtons(): PublicAccountButton[] {
    if (!this.menuCache) {
      const menu = this.info?.menu;
      const decoded = menu && menu !== 'null' ? tryDecode(menu) : undefined;
      // The list sits under `button` here, while the profile text is the list itself. The fallback
      // is an empty array, which is truthy, so a missing or malformed menu is also cached and not
      // decoded again.
      this.menuCache = (isJsonObject(decoded) ? buttonsOf(decoded['button']) : undefined) ?? [];
    }
    return this.menuCache;
  }

  get profileButtons(): PublicAccountButton[] {
    if (!this.profileCache) {
      const profile = this.info?.profile;
      this.profileCache = (profile ? buttonsOf(tryDecode(profile)) : undefined) ?? [];
    }
    // Callers receive the cached array itself, so a change made to it would show in later reads.
    return this.profileCache;
  }

  override toString(): string {
    // The record's numbers only: its texts are names and descriptions.
    return `puid: ${this.id}, info: ${logOutline(this.info)}}`;
  }
}
