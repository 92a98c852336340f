import { useEffect, useReducer, useSyncExternalStore, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { isGroupChat, replyLineOf } from '../../../core/chat/input/replyLine.ts';
import { GroupData } from '../../../core/data/group/GroupData.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { PersonData } from '../../../core/data/person/PersonData.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { HAIRLINE_GREY, ON_LIGHT_FILL_GREY, REPLY_PREVIEW_FILL } from '../../base/theme/screenColors.ts';

/**
 * The message being replied to; the line draws again when the sender's name
 * arrives or changes: in a group or topic chat the sender as a member of the
 * group (a card name), elsewhere the person.
 */
function useReplied(vm: TUIChatSeparateViewModel) {
  const replied = useSyncExternalStore(vm.repliedMessage.subscribe, () => vm.repliedMessage.value);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const from = replied?.info.from ?? 0n;
    const persons = serviceLocator.maybe(PersonData);
    if (from === 0n || !persons) return undefined;
    const groups = isGroupChat(vm.chatType) ? serviceLocator.maybe(GroupData) : undefined;
    const off = groups ? groups.watchMemberWithGroup(replied!.message.chatId, from, redraw) : persons.watchPerson(from, redraw);
    persons.fetchPerson(from).then(redraw, () => undefined);
    return off;
  }, [vm, replied]);
  return replied;
}

const clamp = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }) as const;

/** Clears the reply for the whole chat. */
function closeReply(vm: TUIChatSeparateViewModel): void {
  vm.repliedMessage.value = undefined;
}

/**
 * The classic field's hint: while a message is replied to "Reply <sender>:", redrawn as the sender's name arrives;
 * otherwise the chat's input hint, as the wide bar shows it.
 */
export function useReplyHint(vm: TUIChatSeparateViewModel): string {
  const replied = useReplied(vm);
  return replied
    ? `${localizedText('Reply', 'global_Reply')} ${replyLineOf(replied.message, vm.chatType).name}:`
    : localizedText('Input Message', 'chat_input_placeholder');
}

/** The narrow bar's preview of the message being replied to; its close clears the reply for the whole chat. */
export function NarrowReplyPreview({ vm }: { vm: TUIChatSeparateViewModel }): ReactNode {
  const replied = useReplied(vm);
  const fonts = FontSizeManager.instance;
  // The text at the user's size of 14, the close icon of 20 grown by the user's level.
  const fontSize = useSyncExternalStore(fonts.subscribe, () => fonts.scaledFontSize(14));
  const iconSize = useSyncExternalStore(fonts.subscribe, () => fonts.addLevelDelta(20));
  if (!replied) return null;
  const { name } = replyLineOf(replied.message, vm.chatType);
  return (
    <div
      role="group"
      aria-label="Reply preview"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 12px', borderBottom: `1px solid ${HAIRLINE_GREY}` }}
    >
      <span style={{ width: 2, alignSelf: 'stretch', borderRadius: 2, background: themed('brand') }} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', fontSize, color: themed('textSecondary') }}>
        <span style={clamp(2)}>{`${localizedText('Reply', 'global_Reply')} ${name}:`}</span>
        <span style={clamp(4)}>{replied.displayMsg}</span>
      </span>
      <button type="button" aria-label="Cancel reply" onClick={() => closeReply(vm)} style={{ border: 'none', background: 'none', marginLeft: 4 }}>
        <AssetImage name="images/chat/icon_reply_msg_close.svg" width={iconSize} height={iconSize} />
      </button>
    </div>
  );
}

/** The wide bar's reply line: "回复 " + the sender in bold + ": " + the text, and a cancel icon. */
export function WideReplyLine({ vm, background }: { vm: TUIChatSeparateViewModel; background: string | undefined }): ReactNode {
  const replied = useReplied(vm);
  if (!replied) return null;
  const { name, text } = replyLineOf(replied.message, vm.chatType);
  return (
    <div
      role="group"
      aria-label="Reply preview"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '6px 12px',
        background: background ?? REPLY_PREVIEW_FILL,
        fontSize: 14,
        // The own light ground keeps a dark grey on it in every theme.
        color: background === undefined ? ON_LIGHT_FILL_GREY : themed('textTertiary'),
      }}
    >
      <span style={{ flex: 1, ...clamp(2) }}>
        {'回复 '}
        <b>{name}</b>
        {`: ${text}`}
      </span>
      <button type="button" aria-label="Cancel reply" onClick={() => closeReply(vm)} style={{ border: 'none', background: 'none' }}>
        <X width={18} height={18} aria-hidden />
      </button>
    </div>
  );
}
