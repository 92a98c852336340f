import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { insertZeroWidthSpaces, truncateCharacters } from '../../common/utils/textUtils.ts';
import { GroupEntity } from '../../data/group/GroupEntity.ts';
import type { Character } from '../../data/person/PersonEntity.ts';
import { BaseCore } from '../../data/registry/BaseCore.ts';
import { dataServiceRow } from '../../data/registry/DataServiceRow.ts';

/** A group or a topic: the chat kinds named as groups. */
export const isGroupKind = (chatType: number): boolean => chatType === MessageChatType.group || chatType === MessageChatType.topic;

/** The chat screens' shared naming of a chat, one engine-wide service. */
export class TUIChatModelTools extends BaseCore {
  /**
   * A chat's title: a group's display name (its plain name without the remark), cut to 7 characters
   * and "..." when longer; anyone else by the user's remark or display name (or plain name); each character breakable.
   */
  chatName(chatType: number, character: Character | undefined, showRemarkName = true): string {
    if (isGroupKind(chatType)) {
      const group = character instanceof GroupEntity ? character : undefined;
      const name = showRemarkName ? (group?.displayName ?? '') : (group?.info.name ?? '');
      if (name === '') return '';
      return name.length > 7 ? `${truncateCharacters(name, 7)}...` : insertZeroWidthSpaces(name);
    }
    const plain = character && 'name' in character && typeof character.name === 'string' ? character.name : '';
    // The remark the user gave a person, as the chat page's bar and the lists name it.
    const name = showRemarkName ? (character?.remarkOrDisplayName ?? '') : plain;
    return insertZeroWidthSpaces(name);
  }
}

export const tuiChatModelToolsRow = dataServiceRow('TUIChatModelTools', TUIChatModelTools, () => new TUIChatModelTools());
