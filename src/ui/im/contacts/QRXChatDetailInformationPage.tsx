import type { ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { contactPageArgs } from './contactPageArgs.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import type { QRxCellGroup, QRxListCell } from '../../../core/controls/cells/settingsCells.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import type { ChatDetailCell } from '../../../core/im/contacts/detail/chatDetailCells.ts';
import { QRXChatDetailInformationModel } from '../../../core/im/contacts/detail/QRXChatDetailInformationModel.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { QrxListItem } from '../../shellwidgets/QrxListItem.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { RoundAvatarWidget } from '../../controls/avatar/RoundAvatarWidget.tsx';
import { ContactLoadingLayer } from './ContactLoadingLayer.tsx';
import { ContactTitleBar } from './ContactTitleBar.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';

const TAG = 'QRXChatDetailInformationPage';

function switchOf(model: QRXChatDetailInformationModel, cellType: string): boolean {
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
      return false;
  }
}

/** The rows between the header and the end, in groups split at the dividers. */
function groupsOf(model: QRXChatDetailInformationModel): QRxCellGroup[] {
  const groups: QRxListCell[][] = [[]];
  for (const c of model.cells) {
    if (c.type === 'header') continue;
    if (c.type === 'dividerCell') {
      groups.push([]);
      continue;
    }
    const data =
      c.type === 'switchCell'
        ? { title: c.title, subtitle: c.content || undefined, switchOn: switchOf(model, c.cellType), action: c.cellType }
        : {
            title: c.title,
            tag: c.content || undefined,
            pushTag: '',
            action: c.cellType,
            showRedDot: c.cellType === 'pinMessages' && model.pinUnreadCount > 0,
          };
    groups.at(-1)!.push({ cellType: c.type, data, value: c });
  }
  return groups.filter((g) => g.length > 0).map((cells) => ({ cells }));
}

/** The detail page of a one-to-one chat: the peer with "Add", the chat's rows and switches. */
export function QRXChatDetailInformationPage({ chatId, chatType }: { chatId: bigint; chatType: number | undefined }): ReactNode {
  const model = useOwned(() => new QRXChatDetailInformationModel(chatId, chatType), [chatId, chatType]);
  useViewModel(model);
  const authed = serviceLocator.maybe(UserData)?.isCurrentUserAuthed ?? false;
  const cellOf = (action: string): ChatDetailCell | undefined => model.cells.find((c) => c.cellType === action);
  const openMenu = () => {
    LogUtil.waring('QRXContactInfoPage', ' 点击导航右侧按钮');
    const items = model.clickNavRightBtn();
    void DialogUtils.showTextActionSheet(
      (index) => {
        LogUtil.waring(TAG, `value ${index}`);
        const item = items[index];
        if (item) void model.onNavMenuValue(item.value);
      },
      items.map((i) => i.name),
    );
  };
  return (
    <section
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
        <div style={{ display: 'flex', gap: 48, padding: 16, background: themed('bgPrimary') }}>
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
              style={{ maxWidth: 52, overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}
            >
              {model.shownName}
            </span>
          </button>
        </div>
        <QrxListItem
          groups={groupsOf(model)}
          style={{ groupMargin: { left: 0, top: 10, right: 0, bottom: 0 } }}
          onCellTap={(action) => {
            if (action === 'clearChatHistory') return void model.clearHistory();
            const cell = cellOf(action);
            if (cell) model.onCellTap(cell);
          }}
          onSwitchChanged={(action, on) => {
            if (action === 'stickyOnTop') model.toggleStickyOnTop();
            else if (action === 'autoTranslation') void model.setAutoTranslateState(on);
            else if (action === 'recognizeCard') void model.setLinkRecognition(on);
            else if (action === 'aiReply') model.setAiReplySwitch(on);
          }}
        />
      </div>
      <ContactLoadingLayer />
    </section>
  );
}

export function QRXChatDetailInformationScreen({ page }: { page: VeltoPage }): ReactNode {
  return <QRXChatDetailInformationPage {...contactPageArgs(page)} />;
}
