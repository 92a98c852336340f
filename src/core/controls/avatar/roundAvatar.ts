import type { Color } from '../../base/theme/color.ts';
import { avatarColorForId, avatarTextForName } from './avatarText.ts';
import { isGroupAppId, isPublicAccountId, isVerifyBoxSession } from '../../base/chat/chatIds.ts';

/**
 * The row and box ids count only together with a chat type, as 99 of type 2 is an ordinary group.
 * The file helper is known by its id alone.
 */
const EXPAND_ROW_ID = 99n;
const COLLAPSE_ROW_ID = 101n;
const ASSISTANT_BOX_ID = 1001n;
const SERVICE_BOX_ID = 1002n;
const FILE_HELPER_ID = 2248282820n;
const CHAT_UNKNOWN = 0;
const CHAT_GROUP = 2;
const CHAT_TOPIC = 6;
const CHAT_PUBLIC = 7;
const CHAT_SPECIAL = 10;

/**
 * A box may come with type 10 or with type 0; an undefined type is neither and does not pass.
 */
const isBoxType = (t: number | undefined): boolean => t === CHAT_SPECIAL || t === CHAT_UNKNOWN;

/** What the avatar knows of the chat's character; all absent for a fixed head or one not cached yet. */
export interface AvatarFacts {
  readonly headMd5?: string | undefined;
  /**
   * Joined to the checksum as an ending; without a checksum it has no effect.
   */
  readonly headImageType?: string | undefined;
  /**
   * Used only when there is no checksum, and only if it starts with "http".
   */
  readonly headUrl?: string | undefined;
  readonly displayName?: string | undefined;
  readonly honourMd5?: string | undefined;
  readonly pendantMd5?: string | undefined;
  /**
   * The source of a regular expression tried on the last character of the group's name; kept for
   * groups only.
   */
  readonly groupHeadFilter?: string | undefined;
}

/** The description of one chat head, made anew at every build. */
export class Avatar {
  /**
   * Four neighbouring parameters share the type `string | undefined`, so the compiler does not
   * notice two of them swapped. `headMd5` is expected with its ending already joined, as
   * `buildAvatar` does.
   */
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly headUrl: string | undefined,
    readonly headMd5: string | undefined,
    readonly honourMd5: string | undefined,
    readonly pendantMd5: string | undefined,
    readonly groupDisplayName: string,
    readonly groupHeadFilter: string | undefined,
  ) {}

  /**
   * Absent values become null so that their keys stay. The pendant is not written, and `chat_id`
   * remains a bigint, which `JSON.stringify` does not take without a replacer.
   */
  toJson(): Record<string, unknown> {
    return {
      chat_type: this.chatType,
      chat_id: this.chatId,
      head_md5: this.headMd5 ?? null,
      head_url: this.headUrl ?? null,
      group_display_name: this.groupDisplayName,
      group_head_filter: this.groupHeadFilter ?? null,
      honor_md5: this.honourMd5 ?? null,
      honor_local_path: null,
    };
  }

  /**
   * `String` turns a bigint into its digits, so id 1002 prints as "chat_id: 1002"; absent values
   * print as "null".
   */
  toString(): string {
    return `{${Object.entries(this.toJson())
      .map(([k, v]) => `${k}: ${String(v)}`)
      .join(', ')}}`;
  }
}

/** The expand and collapse rows, the boxes, the verification box and the file helper: drawn from assets only. */
export function isFixedHead(chatId: bigint, chatType: number | undefined): boolean {
  if ((chatId === EXPAND_ROW_ID || chatId === COLLAPSE_ROW_ID) && chatType === CHAT_UNKNOWN) return true;
  if (isVerifyBoxSession(chatId, chatType)) return true;
  if ((chatId === ASSISTANT_BOX_ID || chatId === SERVICE_BOX_ID) && isBoxType(chatType)) return true;
  return chatId === FILE_HELPER_ID;
}

/**
 * The order matters, since the first match wins. Special ids come before the plain types, so a
 * robot's id gives the robot picture even with type 2. Group and topic come before the public
 * account test, so an id in the public range does not override those types. Whatever matches
 * nothing gets the picture of a person.
 */
export function fixedHeadAsset(chatId: bigint, chatType: number): string {
  if (chatId === EXPAND_ROW_ID && chatType === CHAT_UNKNOWN) return 'images/head/item_expand.svg';
  if (chatId === COLLAPSE_ROW_ID && chatType === CHAT_UNKNOWN) return 'images/head/item_collapse.svg';
  if (isGroupAppId(chatId)) return 'images/head/robot_head_default.png';
  if (isVerifyBoxSession(chatId, chatType)) return 'images/head/vo_avatar_default_system.png';
  if (chatId === ASSISTANT_BOX_ID && isBoxType(chatType)) return 'images/head/ic_conversation_assistant.svg';
  if (chatId === SERVICE_BOX_ID && isBoxType(chatType)) return 'images/head/ic_conversation_pa.svg';
  if (chatId === FILE_HELPER_ID) return 'images/head/default_headicon_file_helper.png';
  if (chatType === CHAT_TOPIC) return 'images/head/ic_default_headicon_topic.svg';
  if (chatType === CHAT_GROUP) return 'images/head/default_headicon_group.png';
  if (chatType === CHAT_PUBLIC || isPublicAccountId(chatId)) return 'images/head/default_headicon_public.png';
  return 'images/head/default_headicon_online.svg';
}

/**
 * An empty string counts as absent, and the type guard lets callers use the value as a string
 * afterwards.
 */
const present = (t: string | undefined): t is string => t !== undefined && t !== '';

export function buildAvatar(chatId: bigint, chatType: number, facts: AvatarFacts | undefined): Avatar {
  // "abc" with type "png" gives "abc.png", and "abc" without a type stays "abc". An empty checksum
  // becomes undefined.
  const md5 = present(facts?.headMd5) ? (present(facts.headImageType) ? `${facts.headMd5}.${facts.headImageType}` : facts.headMd5) : undefined;
  return new Avatar(
    chatId,
    chatType,
    facts?.headUrl,
    md5,
    facts?.honourMd5,
    facts?.pendantMd5,
    facts?.displayName ?? '',
    chatType === CHAT_GROUP ? facts?.groupHeadFilter : undefined,
  );
}

/** What stands in for a head image. */
export type AvatarPlaceholder =
  | { readonly kind: 'text'; readonly background: Color; readonly text: string }
  | { readonly kind: 'topic'; readonly background: Color; readonly asset: string }
  | { readonly kind: 'asset'; readonly asset: string };

/**
 * Goes by the chat type alone: a group gets text, a topic its colour and asset, and the rest the
 * asset chosen by id and type.
 */
export function placeholder(avatar: Avatar): AvatarPlaceholder {
  if (avatar.chatType === CHAT_GROUP) {
    // An empty rule (none configured) passes over nothing.
    const filter = avatar.groupHeadFilter === '' ? undefined : avatar.groupHeadFilter;
    // The empty filter has to be gone by now: as a regular expression it matches everything and
    // would show the first character. Group 1230 named "Team 1" with the filter "\d" gets the
    // colour for digit 0 and the text "T"; without a filter it shows "1".
    return { kind: 'text', background: avatarColorForId(avatar.chatId), text: avatarTextForName(avatar.groupDisplayName, filter) };
  }
  if (avatar.chatType === CHAT_TOPIC) return { kind: 'topic', background: avatarColorForId(avatar.chatId), asset: 'images/head/ic_default_headicon_topic.svg' };
  return { kind: 'asset', asset: fixedHeadAsset(avatar.chatId, avatar.chatType) };
}

/** Where the head picture comes from, by the first rule that applies. */
export type HeadImage =
  | { readonly kind: 'placeholder' }
  | { readonly kind: 'md5'; readonly md5: string }
  | { readonly kind: 'web'; readonly url: string; readonly loadingAsset: string };

export function headImageOf(avatar: Avatar, fixed: boolean): HeadImage {
  if (fixed) return { kind: 'placeholder' };
  if (present(avatar.headMd5)) return { kind: 'md5', md5: avatar.headMd5 };
  if (!present(avatar.headUrl)) return { kind: 'placeholder' };
  if (avatar.headUrl.startsWith('http')) return { kind: 'web', url: avatar.headUrl, loadingAsset: fixedHeadAsset(avatar.chatId, avatar.chatType) };
  return { kind: 'placeholder' };
}

/** The decode size of a head: the size times the pixel ratio, the ratio held to 1 … 4. */
export function headCacheSize(width: number, height: number, pixelRatio: number): { width: number; height: number } {
  // NaN and the infinities count as 1, because `Math.min` and `Math.max` would pass NaN on into
  // the size. Rounding up keeps a broken size whole: 41 at 1.5 is 61.5 and becomes 62.
  const r = Math.min(4, Math.max(1, Number.isFinite(pixelRatio) ? pixelRatio : 1));
  return { width: Math.ceil(width * r), height: Math.ceil(height * r) };
}

/** Honours show when nobody is logged in, else only to authenticated staff of person types 1, 2, 5 and 6. */
export function showsHonours(user: { readonly isAuthed: boolean; readonly personType: number | undefined } | undefined): boolean {
  if (!user) return true;
  // A missing person type counts as 0, which is not in the list, so such a user sees no honours.
  return user.isAuthed && [1, 2, 5, 6].includes(user.personType ?? 0);
}

/** The layers a round head draws, bottom to top. */
export interface RoundAvatarPlan {
  readonly avatar: Avatar;
  readonly head: HeadImage;
  /**
   * Filled whichever kind `head` has, also beside a picture.
   */
  readonly placeholder: AvatarPlaceholder;
  /**
   * Undefined means that the layer is not drawn; an empty checksum ends up so too. The same holds
   * for the pendant.
   */
  readonly frameMd5: string | undefined;
  readonly pendantMd5: string | undefined;
}

export function planRoundAvatar(
  chatId: bigint,
  chatType: number,
  facts: AvatarFacts | undefined,
  options: { readonly honours: boolean; readonly showPendant: boolean },
): RoundAvatarPlan {
  const fixed = isFixedHead(chatId, chatType);
  // Dropping the facts here also takes the name, frame and pendant from a fixed head, not just its
  // picture.
  const avatar = buildAvatar(chatId, chatType, fixed ? undefined : facts);
  return {
    avatar,
    head: headImageOf(avatar, fixed),
    placeholder: placeholder(avatar),
    frameMd5: options.honours && present(avatar.honourMd5) ? avatar.honourMd5 : undefined,
    pendantMd5: options.honours && options.showPendant && present(avatar.pendantMd5) ? avatar.pendantMd5 : undefined,
  };
}
