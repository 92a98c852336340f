/*
 * Shows a two-section list of service conversations: section 0 holds the model's boxItems, section
 * 1 its blockedItems. The callbacks handed to GroupListView read those arrays when they are
 * called, so row counts, headers and cells must keep to the same section numbers. A tap on a row
 * leads to its chat through `open`, while menu choices and the "unfollow all" button go back to
 * the model. The page holds no list state of its own; it redraws from the model that useViewModel
 * returns.
 */
import type { ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { MODULE_EVENT } from '../../../core/common/hostevents/openChat.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { conversationBoxTitle } from '../../../core/im/conversations/boxTitles.ts';
import { SERVICE_BOX_ID } from '../../../core/base/chat/chatIds.ts';
import { ConversationItemFrom, engineCellLookups, itemClickAction } from '../../../core/im/conversations/conversationCell.ts';
import type { ConversationItemModel } from '../../../core/im/conversations/ConversationItemModel.ts';
import { PublicAccountBoxModel } from '../../../core/im/conversations/PublicAccountBoxModel.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { useConversationColors } from './conversationColors.ts';
import { ConversationItem, ConversationLongPressMenu } from './ConversationItem.tsx';
import { GroupListView } from '../../controls/grouplist/GroupListView.tsx';
import { assetHeightAt } from '../../base/assets/AssetImage.tsx';
import { usePageSystemBars } from '../../base/theme/usePageSystemBars.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

/**
 * MODULE_EVENT is looked up only when itemClickAction calls back, so a handler registered after
 * the page was drawn is still found. With none registered, the optional call does nothing.
 */
const open = (item: ConversationItemModel): void =>
  itemClickAction(item.conversation, ConversationItemFrom.accountBox, (id, t) => serviceLocator.maybe(MODULE_EVENT)?.openChat(id, t));

/** The folded service accounts' conversations, and below them the blocked ones with "unfollow all"; the page owns its model. */
export function QRXPublicAccountListPage(): ReactNode {
  // The model is handed over as a factory. Written as a plain `new` argument, it would construct
  // another model on each render.
  const vm = useViewModel(useOwned(() => new PublicAccountBoxModel()));
  const colors = useConversationColors();
  // The translation table tells its own language through the languageCode entry. The result picks
  // the picture here and the text colour further down; anything other than 'en' gets the cn
  // picture.
  const english = localizedText('en', 'languageCode') === 'en';
  const welcome = english ? 'images/message_box/servicebox_welcome_en.png' : 'images/message_box/servicebox_welcome_cn.png';
  usePageSystemBars();
  const backAction = (): void => NavigatorUtil.instance.pop();
  const numberOfSection = (): number => 2;
  // With 3 folded and 2 blocked conversations this gives 3 for section 0 and 2 for section 1. An
  // index beyond those gives 0.
  const numberOfRowsInSection = (section: number): number => (section === 0 ? vm.boxItems.length : section === 1 ? vm.blockedItems.length : 0);
  const sectionHeaderBuild = (section: number): ReactNode => {
    // The welcome picture depends on the folded list alone, so it also appears above blocked rows
    // when nothing is folded. assetHeightAt is given the same 300 as the width, so the two numbers
    // have to change together.
    if (section === 0 && vm.boxItems.length === 0)
      return (
        <div style={{ paddingTop: 155, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <ImageView source={welcome} width={300} height={assetHeightAt(welcome, 300)} />
          <p
            style={{
              marginTop: 10,
              fontSize: 14,
              textAlign: 'center',
              // The English text's fixed grey is the theme's secondary text in the light theme, so the dark theme follows.
              color: english ? themed('textSecondary') : colors.summary,
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {localizedText('Too disturbing? Right-click and fold it!', 'conversation_service_box_disturbed_by_service_message_title')}
          </p>
        </div>
      );
    // The button lives in this header, and the header needs at least one blocked row, so "unfollow
    // all" is not offered for an empty list.
    if (section === 1 && vm.blockedItems.length > 0)
      return (
        <p style={{ padding: 20, margin: 0, textAlign: 'center', fontSize: 14, color: colors.summary }}>
          {localizedText('The following are services you have blocked,', 'conversation_service_box_header_blocked_title')}
          <span style={{ display: 'inline-block', width: 10 }} />
          <button
            type="button"
            onClick={() => void vm.blockAllActin()}
            style={{ border: 'none', background: 'transparent', color: colors.accent, fontSize: 14, padding: 0 }}
          >
            {localizedText('unfollow all.', 'conversation_service_box_unfollow_all_title')}
          </button>
        </p>
      );
    // Reached by section 0 when it has rows and by section 1 when it has none: both go without a
    // header.
    return undefined;
  };
  const cellBuild = (section: number, row: number): ReactNode => {
    const item = section === 0 ? vm.boxItems[row] : vm.blockedItems[row];
    // An index past the end of the array reads as undefined. Returning no cell here keeps the
    // chatId access below from throwing.
    if (!item) return undefined;
    // Blocked rows open their chat on a tap like the folded ones, but have no long-press menu
    // around them.
    if (section === 1) return <ConversationItem model={item} onTap={() => open(item)} />;
    // The menu's entries come from the model for this very item, and the chosen entry returns to
    // the same model with the same item. The handler does not wait for the outcome.
    return (
      <ConversationLongPressMenu
        title={engineCellLookups().title(item.chatId, item.chatType)}
        menuTypes={vm.menuTypes(item)}
        onSelected={(t) => void vm.onMenuSelected(item, t)}
      >
        <ConversationItem model={item} onTap={() => open(item)} />
      </ConversationLongPressMenu>
    );
  };
  // The header takes a fixed 44 and the list's wrapper takes what remains. The wrapper's minHeight
  // of 0 lets it become smaller than its content, so a long list does not stretch the column.
  return (
    <div data-testid="public-account-box" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.page }}>
      <header
        style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 1px 1px rgba(0,0,0,0.08)' }}
      >
        <button
          type="button"
          aria-label="back"
          onClick={backAction}
          style={{ position: 'absolute', left: 0, width: 40, height: 40, border: 'none', background: 'transparent' }}
        >
          <ImageView source="images/chat/navigation_back.svg" width={24} height={24} />
        </button>
        <h1 style={{ fontSize: 18, fontWeight: 600, margin: 0, color: colors.text }}>{conversationBoxTitle(SERVICE_BOX_ID)}</h1>
      </header>
      {/* The folded services, then the blocked ones, each under its header when it has one. */}
      <div style={{ flex: 1, minHeight: 0 }}>
        <GroupListView
          style="plain"
          numberOfSection={numberOfSection}
          numberOfRowsInSection={numberOfRowsInSection}
          sectionLabel={(section) => (section === 0 ? 'folded' : 'blocked')}
          sectionHeaderBuild={sectionHeaderBuild}
          cellBuild={cellBuild}
        />
      </div>
    </div>
  );
}

export function QRXPublicAccountListScreen(_props: { page: VeltoPage }): ReactNode {
  return <QRXPublicAccountListPage />;
}
