import type { AvatarPlaceholder } from './roundAvatar.ts';
import { avatarColorForId, avatarTextForName } from './avatarText.ts';
import { FILE_HELPER_ID, FOLDED_BOX_ID, isGroupAppOrRobot, type TopConversation } from './topConversation.ts';
import { paddedBase64ToBytes } from '../../common/utils/base64Text.ts';

/** A built-in default avatar. */
export type DefaultAvatar = AvatarPlaceholder;

/** Where the base picture of an avatar comes from. */
export type AvatarSource =
  | { readonly kind: 'tile'; readonly asset: string }
  | { readonly kind: 'asset'; readonly asset: string }
  | { readonly kind: 'base64'; readonly text: string }
  | { readonly kind: 'md5'; readonly md5: string }
  | { readonly kind: 'web'; readonly url: string; readonly placeholder: string | undefined }
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'default' };

export type AvatarLayer = { readonly kind: 'md5'; readonly md5: string } | { readonly kind: 'file'; readonly path: string };

export function defaultAvatar(c: TopConversation): DefaultAvatar {
  switch (c.chatType) {
    case 7:
      return { kind: 'asset', asset: 'images/head/default_headicon_public.svg' };
    case 10:
      return { kind: 'asset', asset: c.chatId === FOLDED_BOX_ID ? 'images/head/ic_conversation_pa.svg' : 'images/head/ic_conversation_assistant.svg' };
    case 6:
      return { kind: 'topic', background: avatarColorForId(c.chatId), asset: 'images/head/ic_default_headicon_topic.svg' };
    case 2:
      return { kind: 'text', background: avatarColorForId(c.chatId), text: avatarTextForName(c.displayName ?? '', c.namePattern || undefined) };
    default:
      if (c.chatId === FILE_HELPER_ID) return { kind: 'asset', asset: 'images/head/file_helper_image.png' };
      if (isGroupAppOrRobot(c.chatId)) return { kind: 'asset', asset: 'images/head/robot_head_default.png' };
      return { kind: 'asset', asset: 'images/head/default_headicon_online.svg' };
  }
}

/**
 * The default avatar of a conversation by its chat type, an asset path or
 * the empty text for kinds that have none. The chat information of the IM
 * screens shows it, and a web avatar shows it while its picture loads.
 */
export function defaultConversationAvatar(c: { readonly chatType: number; readonly chatId: bigint }): string {
  switch (c.chatType) {
    case 7:
      return 'images/head/default_headicon_public.png';
    case 10:
      return c.chatId === FOLDED_BOX_ID ? 'images/head/ic_conversation_pa.png' : 'images/head/ic_conversation_assistant.png';
    case 2:
    case 6:
      return 'images/head/default_headicon_group.png';
    case 1:
      return isGroupAppOrRobot(c.chatId) ? 'images/head/robot_head_default.png' : 'images/head/default_headicon_online.png';
    default:
      return '';
  }
}

/** The picture shown while a web avatar loads; none for unknown kinds. */
export function webPlaceholder(c: TopConversation): string | undefined {
  return defaultConversationAvatar(c) || undefined;
}

function present(text: string | undefined): text is string {
  return text !== undefined && text.length > 0;
}

/** The first rule that applies: tiles, file helper, inline picture, checksum, web, file, default. */
export function avatarSource(c: TopConversation): AvatarSource {
  if (c.chatType === 99) return { kind: 'tile', asset: 'images/head/item_expand.svg' };
  if (c.chatType === 101) return { kind: 'tile', asset: 'images/head/item_collapse.svg' };
  if (c.chatType === 1 && c.chatId === FILE_HELPER_ID) return { kind: 'asset', asset: 'images/head/file_helper_image.png' };
  if (present(c.headBase64)) return { kind: 'base64', text: c.headBase64 };
  if (present(c.md5)) return { kind: 'md5', md5: c.md5 };
  if (present(c.headFilePath) && c.headFilePath.startsWith('http')) return { kind: 'web', url: c.headFilePath, placeholder: webPlaceholder(c) };
  if (present(c.headFilePath)) return { kind: 'file', path: c.headFilePath };
  return { kind: 'default' };
}

/** The honour frame over the circle: by checksum first, else an existing local file. */
export function frameLayer(c: TopConversation, fileExists: (path: string) => boolean): AvatarLayer | undefined {
  if (present(c.honorPhotoFrameMd5)) return { kind: 'md5', md5: c.honorPhotoFrameMd5 };
  if (present(c.honorPhotoFramePath) && fileExists(c.honorPhotoFramePath)) return { kind: 'file', path: c.honorPhotoFramePath };
  return undefined;
}

/** The golden flower: only when a path is set; its file first, else its checksum. */
export function flowerLayer(c: TopConversation, fileExists: (path: string) => boolean): AvatarLayer | undefined {
  if (!present(c.goldenFlowerPath)) return undefined;
  if (fileExists(c.goldenFlowerPath)) return { kind: 'file', path: c.goldenFlowerPath };
  if (present(c.goldenFlowerMd5)) return { kind: 'md5', md5: c.goldenFlowerMd5 };
  return undefined;
}

/**
 * Decodes an inline picture, reusing the bytes of the last text decoded.
 * The part after the last "," is the Base64; text that is not Base64 gives
 * undefined, and the avatar falls back to its default.
 */
export class Base64HeadCache {
  private lastText: string | undefined;
  private bytes: Uint8Array | undefined;
  decodes = 0;

  decode(text: string): Uint8Array | undefined {
    if (text === this.lastText && this.bytes) return this.bytes;
    this.lastText = text;
    const parts = text.split(',');
    this.bytes = decodeStandardBase64(parts[parts.length - 1] ?? '');
    this.decodes += 1;
    return this.bytes;
  }
}

/** Padded standard Base64 (blanks around it trimmed) to bytes; anything else gives undefined. */
export function decodeStandardBase64(text: string): Uint8Array | undefined {
  try {
    return paddedBase64ToBytes(text.trim());
  } catch {
    return undefined;
  }
}
