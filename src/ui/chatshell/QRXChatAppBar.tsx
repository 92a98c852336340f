import { type CSSProperties, type ReactNode } from 'react';
import { useWindowWidth } from '../controls/useWindowWidth.ts';
import { chatEntityOf } from '../../core/app/shellwidgets/callButtons.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { TUIChatModelTools } from '../../core/im/framework/TUIChatModelTools.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { CloseChatRightTopGuideEvent } from '../../core/chatdata/chatEventTypes.ts';
import { MessageChatType, messageChatTypeOf } from '../../core/base/chat/MessageChatType.ts';
import { MODULE_EVENT } from '../../core/common/hostevents/openChat.ts';
import { defaultLocale, localizedText } from '../../core/intl/lookup.ts';
import type { TUIChatSeparateViewModel } from '../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { VoicePlayMode } from '../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { QRXSelectedMsgViewModel } from '../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import {
  BACK_ICON,
  chatAppBarTitle,
  CLOSE_ICON,
  EAR_MODE_ICON,
  EXPAND_ICON,
  isRobotAccount,
  robotBadgeOf,
  showsStatusIcon,
  statusIconOf,
  titleMaxWidth,
  UNREAD_ICON,
} from '../../core/chatshell/chatAppBarRules.ts';
import { QRXChatAppBarModel } from '../../core/chatshell/QRXChatAppBarModel.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { RobotConvenientServiceWidget, TitleCallWidget } from '../shellwidgets/AppBarButtons.tsx';
import { ImageView } from '../controls/image/ImageView.tsx';
import { ImageLoader } from '../common/renderwidgets/ImageLoader.tsx';
import { useBespokeColors, useThemeCss } from '../base/theme/ThemeContext.tsx';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { ChatUnReadCount } from '../im/conversations/ConversationBadges.tsx';

const TITLE: CSSProperties = { fontSize: 18, margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/** The light theme's primary text, for a theme that names none. */
const LIGHT_TEXT_PRIMARY = 0xff11141a;
// Its icons are drawn in the bar's text colour.
const ICON_BUTTON: CSSProperties = { width: 24, height: 24, padding: 0, border: 'none', background: 'none', color: 'inherit', cursor: 'pointer' };

function useAppBarModel(chatId: bigint, chatType: number, tag: 'QRXChatAppBar' | 'QRXMultiWindowChatAppBar'): QRXChatAppBarModel {
  const model = useOwned(() => new QRXChatAppBarModel(chatId, chatType, tag), [chatId, chatType, tag]);
  return useViewModel(model);
}

/** The status icon, the title with the member count and the robot badge. */
function TitleRow({ model, title, weight }: { model: QRXChatAppBarModel; title: string; weight: number }): ReactNode {
  const character = model.character;
  const icon = showsStatusIcon(model.chatType, character) ? statusIconOf(character, { ownPresence: model.tag === 'QRXChatAppBar' }) : '';
  const maxWidth = titleMaxWidth(useWindowWidth() || 375, model.chatType, character);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
      {icon !== '' ? (
        <span data-testid="status-icon" style={{ marginRight: 6, display: 'inline-flex' }}>
          <ImageView source={icon} width={14} height={14} alt="status" />
        </span>
      ) : null}
      <h1 aria-label={title.replaceAll('\u200B', '')} style={{ ...TITLE, fontWeight: weight, maxWidth }}>
        {title}
      </h1>
      {model.memberCount !== '' ? (
        <span data-testid="member-count" style={{ fontSize: 18, fontWeight: weight }}>
          {model.memberCount}
        </span>
      ) : null}
      {isRobotAccount(character) ? (
        <span style={{ marginLeft: 6, display: 'inline-flex' }}>
          <ImageView source={robotBadgeOf(defaultLocale()?.slice(0, 2) ?? 'zh')} width={35} height={16} alt="robot" />
        </span>
      ) : null}
    </div>
  );
}

/** The information button's pictures: a group's for group and topic chats, a person's for every other kind. */
const GROUP_INFO_ICON = 'images/chat/icon_chat_actionbar_group_info.svg';
const PERSON_INFO_ICON = 'images/chat/icon_chat_actionbar_person_info.svg';

/**
 * The chat's information button, gone while picking: the module-event service opens the chat's information
 * (the detail page of a one-to-one chat, the group's page, a public account's, or the host's), and the guide at
 * the top right closes.
 */
export function TitleInfoMenuWidget({ chatId, chatType, selected }: { chatId: bigint; chatType: number; selected: QRXSelectedMsgViewModel }): ReactNode {
  useViewModel(selected);
  if (selected.isMultiSelect) return null;
  const type = messageChatTypeOf(chatType);
  const group = type === MessageChatType.group || type === MessageChatType.topic;
  const open = (): void => {
    const events = serviceLocator.maybe(MODULE_EVENT) as unknown as
      { openDetail?: (id: bigint, type: MessageChatType, options: { isGotoChattingInfo: boolean }) => void } | undefined;
    events?.openDetail?.(chatId, type, { isGotoChattingInfo: true });
    appEventBus().fire(new CloseChatRightTopGuideEvent());
  };
  return (
    <button type="button" aria-label={group ? 'Group information' : 'Chat details'} onClick={open} style={ICON_BUTTON}>
      {ImageLoader.withSource(group ? GROUP_INFO_ICON : PERSON_INFO_ICON, { width: 24, height: 24 })}
    </button>
  );
}

/**
 * While messages are being picked: ends the picking. A chat opened to share its messages into a group has a bottom
 * bar of its own instead. The report goes first, so it counts the selection being abandoned.
 */
export function CancelWidget({ selected }: { selected: QRXSelectedMsgViewModel }): ReactNode {
  useViewModel(selected);
  if (!selected.isMultiSelect || selected.separateViewModel.quickShareChatMessage2Gid !== undefined) return null;
  const cancel = (): void => {
    selected.reportAction('7');
    selected.updateMultiSelectStatus(false);
  };
  return (
    <button type="button" onClick={cancel} style={{ border: 'none', background: 'none', fontSize: 16 }}>
      {localizedText('Cancel', 'common_cancel')}
    </button>
  );
}

/** The title bar of a chat page: back with the total unread count, the title line, the buttons, the organisation line. */
export function QRXChatAppBar({ vm, selected }: { vm: TUIChatSeparateViewModel; selected: QRXSelectedMsgViewModel }): ReactNode {
  const model = useAppBarModel(vm.chatId, vm.chatType, 'QRXChatAppBar');
  useViewModel(selected);
  const character = model.character;
  const buttons = { chatId: vm.chatId, chatType: vm.chatType, entity: chatEntityOf(character), selected };
  const colors = useBespokeColors();
  const css = useThemeCss();
  return (
    <header aria-label="QRXChatAppBar" style={{ background: css.bgSecondary, color: css.textPrimary, padding: '0 16px' }}>
      <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => model.back()}
          style={{ ...ICON_BUTTON, width: 'auto', height: 44, display: 'flex', alignItems: 'center', zIndex: 1 }}
        >
          {ImageLoader.withSource(BACK_ICON, { width: 24, height: 24, color: colors.textPrimary ?? LIGHT_TEXT_PRIMARY })}
          <ChatUnReadCount count={model.totalUnread} />
        </button>
        <div style={{ position: 'absolute', left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <div style={{ display: 'flex', alignItems: 'center', pointerEvents: 'auto', minWidth: 0 }}>
            <TitleRow model={model} title={chatAppBarTitle(vm.chatType, character)} weight={500} />
            {vm.voicePlayMode !== VoicePlayMode.speaker ? <ImageView source={EAR_MODE_ICON} width={18} height={18} alt="ear mode" /> : null}
          </div>
        </div>
        {/* Call, service panel, a gap of 16, information, "Cancel": one row at the right end. */}
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', zIndex: 1 }}>
          <TitleCallWidget {...buttons} appBar={model} />
          <RobotConvenientServiceWidget {...buttons} />
          <span data-testid="app-bar-actions-gap" style={{ width: 16, flexShrink: 0 }} />
          <TitleInfoMenuWidget chatId={vm.chatId} chatType={vm.chatType} selected={selected} />
          <CancelWidget selected={selected} />
        </div>
      </div>
      {model.organisationLine !== '' ? (
        <div style={{ fontSize: 12, color: css.textTertiary, paddingBottom: 8, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {model.organisationLine}
        </div>
      ) : null}
    </header>
  );
}

/** The bar of a chat in the multi-chat window: close, the title, mark unread and expand. */
export function QRXMultiWindowChatAppBar({
  vm,
  onExpand,
  selected,
}: {
  vm: TUIChatSeparateViewModel;
  onExpand: () => void;
  /** The chat's picking state: while messages are picked the bar offers "Cancel" as the full bar does. */
  selected?: QRXSelectedMsgViewModel;
}): ReactNode {
  const model = useAppBarModel(vm.chatId, vm.chatType, 'QRXMultiWindowChatAppBar');
  const css = useThemeCss();
  return (
    <header
      aria-label="QRXMultiWindowChatAppBar"
      style={{
        position: 'relative',
        height: 52,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        background: css.bgSecondary,
        borderRadius: '12px 12px 0 0',
      }}
    >
      <button type="button" aria-label="Close" onClick={() => model.close(vm.showMultiChatWindowGuide)} style={{ ...ICON_BUTTON, zIndex: 1 }}>
        <ImageView source={CLOSE_ICON} width={24} height={24} alt="" />
      </button>
      <div style={{ position: 'absolute', left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <TitleRow model={model} title={serviceLocator.get(TUIChatModelTools).chatName(vm.chatType, model.character)} weight={600} />
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex', gap: 16, zIndex: 1 }}>
        <button type="button" aria-label="Mark as unread" onClick={() => model.markUnread(vm.showMultiChatWindowGuide)} style={ICON_BUTTON}>
          <ImageView source={UNREAD_ICON} width={24} height={24} alt="" />
        </button>
        <button type="button" aria-label="Expand" onClick={() => model.expand(vm.showMultiChatWindowGuide, vm.multiChatWindow, onExpand)} style={ICON_BUTTON}>
          <ImageView source={EXPAND_ICON} width={24} height={24} alt="" />
        </button>
        {selected ? <CancelWidget selected={selected} /> : null}
      </div>
    </header>
  );
}
