import type { Listenable } from '../../data/registry/ChangeStream.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { EXT_FLAG_RICH_TEXT } from '../logic/messageChecks.ts';
import { cachedTranslationOf, hasShownTranslation, type IMMessageTranslateNotify } from '../pages/chatTranslation.ts';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';

/**
 * The chat's translation changes of one message, matched by its server id
 * as it is when a change comes: an own message gets its id only once sent.
 */
export function translationChangesOf(vm: TUIChatSeparateViewModel, message: V2TimMessage): Listenable<IMMessageTranslateNotify> {
  return {
    listen: (listener) =>
      vm.translation.translationStream.listen((event) => {
        if (event.sBaseMsgId === (message.info.s_basemsgid ?? 0n)) listener(event);
      }),
  };
}

/**
 * The translated contents shown under a message: none unless its translation
 * is shown; of an AI reply (rendered as markdown) only its last text.
 */
export function shownTranslationContents(message: V2TimMessage): readonly MessageContentBase[] {
  if (!hasShownTranslation(message)) return [];
  const contents = cachedTranslationOf(message)?.translatedContents ?? [];
  if (((message.info.ext_flag ?? 0n) & EXT_FLAG_RICH_TEXT) !== 0n) {
    const lastText = contents.findLast((c) => c.contentKey === 'text');
    if (lastText) return [lastText];
  }
  return contents;
}
