/*
 * Draws the settings page of a chat from the list of cells its model supplies: a header with the
 * peer, text rows, switches and dividers. The page owns one model per pair of chatId and chatType,
 * and rows show what the model's fields hold at render time. Taps and switch changes go back as
 * calls on the model; the page keeps no copy of a switch's state. Cells are told apart by plain
 * strings, first by type and then by cellType, so a new kind of row has to be known to the
 * branches here as well as to the model.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { contactPageArgs } from './contactPageArgs.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { QRXChatDetailInformationModel } from '../../../core/im/contacts/detail/QRXChatDetailInformationModel.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { ChatDetailDivider, ChatDetailSwitchCell, ChatDetailTextCell } from './ChatDetailRows.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { RoundAvatarWidget } from '../../controls/avatar/RoundAvatarWidget.tsx';
import { ContactLoadingLayer } from './ContactLoadingLayer.tsx';
import { ContactTitleBar } from './ContactTitleBar.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';

const TAG = 'QRXChatDetailInformationPage';

/** The switch a row's cellType selects; none for another. */
function switchOf(model: QRXChatDetailInformationModel, cellType: string): boolean | undefined {
  // These cases have to match those of onSwitch: a cellType known here but not there would show a
  // switch whose change does nothing. The undefined for other types reaches the cell as its "on"
  // value and is distinct from the false of a switch that is off.
  switch (cellType) {
    case 'stickyOnTop':
      return model.isStick;
    case 'autoTranslation':
      return model.autoTranslation;
    case 'recognizeCard':
      return model.linkRecognitionOpen;
    case 'aiReply':
      return model.aiReplyForChat;
    default:
      return undefined;
  }
}

/**
 * Three of the branches hand the wanted state to the model. The stickyOnTop branch leaves "on"
 * unused and lets the model flip its own state, so it fits the user's wish only while the row
 * shows model.isStick. Another cellType does nothing.
 */
function onSwitch(model: QRXChatDetailInformationModel, cellType: string, on: boolean): void {
  if (cellType === 'stickyOnTop') model.toggleStickyOnTop();
  else if (cellType === 'autoTranslation') void model.setAutoTranslateState(on);
  else if (cellType === 'recognizeCard') void model.setLinkRecognition(on);
  else if (cellType === 'aiReply') model.setAiReplySwitch(on);
}

/** The detail page of a one-to-one chat: the peer with "Add", the chat's rows and switches. */
export function QRXChatDetailInformationPage({ chatId, chatType }: { chatId: bigint; chatType: number | undefined }): ReactNode {
  // A change of chatId or chatType builds a new model, so nothing held for the former chat is
  // carried into the next.
  const model = useOwned(() => new QRXChatDetailInformationModel(chatId, chatType), [chatId, chatType]);
  useViewModel(model);
  // No registered UserData counts the same as a user who is not authenticated: both give false.
  const authed = serviceLocator.maybe(UserData)?.isCurrentUserAuthed ?? false;
  // The page takes the focus after its first frame and back on any tap, so an open keyboard closes.
  const focus = useRef<HTMLElement>(null);
  // The empty dependency list runs this once per mount. The section can take the focus only
  // because of its tabIndex of -1, which also keeps it out of the tab order.
  useEffect(() => focus.current?.focus(), []);
  const openMenu = () => {
    LogUtil.waring('QRXContactInfoPage', ' 点击导航右侧按钮');
    // One list serves the whole life of the sheet: the names shown and the values looked up come
    // from it in the same order, so index 0 picks the value behind the first name.
    const items = model.clickNavRightBtn();
    void DialogUtils.showTextActionSheet(
      (index) => {
        LogUtil.waring(TAG, `value ${index}`);
        const item = items[index];
        // An index outside the list, such as -1, finds no item and is ignored.
        if (item) void model.onNavMenuValue(item.value);
      },
      items.map((i) => i.name),
    );
  };
  return (
    <section
      ref={focus}
      tabIndex={-1}
      onClick={() => focus.current?.focus()}
      aria-label="QRXChatDetailInformationPage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgFill') }}
    >
      <ContactTitleBar title={localizedText('Detail information', 'chat_detail_information_nav')}>
        {model.isFriend && (
          <button type="button" aria-label="more" onClick={openMenu} style={{ border: 'none', background: 'none' }}>
            <ImageView source="images/contacts/nav_right.svg" width={24} height={24} />
          </button>
        )}
      </ContactTitleBar>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {model.cells.map((c, i) => {
          // Rows are keyed by position, so when the list changes React pairs rows by place; state
          // held inside a row of the same kind would stay with the place, not with its cell.
          switch (c.type) {
            // "Add" shows for a friend, or for anybody but oneself when the current user is
            // authenticated. A stranger seen by an unauthenticated user gets the avatar alone.
            case 'header':
              return (
                <div key={i} style={{ display: 'flex', gap: 48, padding: 16, background: themed('bgPrimary') }}>
                  {((authed && !model.isSelf) || model.isFriend) && (
                    <button
                      type="button"
                      onClick={() => model.createGroupWithPeer()}
                      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', border: 'none', background: 'none', fontSize: 12 }}
                    >
                      <ImageView source="images/group_info/group_info_add_member2.svg" width={52} height={52} />
                      {localizedText('Add', 'chat_detail_information_add')}
                    </button>
                  )}
                  <button
                    type="button"
                    aria-label={model.shownName}
                    onClick={() => model.openProfile()}
                    style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 52, border: 'none', background: 'none', fontSize: 12 }}
                  >
                    <RoundAvatarWidget chatId={chatId} chatType={model.type} width={52} height={52} />
                    <span
                      style={{
                        maxWidth: 52,
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                      }}
                    >
                      {model.shownName}
                    </span>
                  </button>
                </div>
              );
            // Clearing the history bypasses onCellTap and has its own call on the model. The dot
            // is for the pinMessages row alone, and only while its unread count is above 0.
            case 'textCell':
              return (
                <ChatDetailTextCell
                  key={i}
                  cell={c}
                  dot={c.cellType === 'pinMessages' && model.pinUnreadCount > 0}
                  onTap={() => (c.cellType === 'clearChatHistory' ? void model.clearHistory() : model.onCellTap(c))}
                />
              );
            // The switch shows the model's value, so a change is seen once the model has taken it
            // and the page draws again.
            case 'switchCell':
              return <ChatDetailSwitchCell key={i} cell={c} on={switchOf(model, c.cellType)} onChanged={(on) => onSwitch(model, c.cellType, on)} />;
            case 'dividerCell':
              return <ChatDetailDivider key={i} />;
            // A cell of an unknown type takes no room and does not stop the rest of the list.
            default:
              return null;
          }
        })}
      </div>
      <ContactLoadingLayer />
    </section>
  );
}

/**
 * The entry for the router: it turns the page's route arguments into the props above.
 */
export function QRXChatDetailInformationScreen({ page }: { page: VeltoPage }): ReactNode {
  return <QRXChatDetailInformationPage {...contactPageArgs(page)} />;
}
