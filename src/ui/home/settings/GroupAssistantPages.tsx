/*
 * Draws the box of collected group conversations and the list of groups sorted by message scheme,
 * both under the same 44 high bar. Each page takes a model from its caller, and the matching
 * screen component at the end supplies one when the page is opened by route. The two are linked by
 * the settings button in the box's bar, which opens the scheme list; choosing a scheme there goes
 * through the model, whose sections and items decide what is drawn. A scheme row also listens to
 * its own group, so its name, count and badge can be newer than the list around it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { GroupEntity } from '../../../core/data/group/GroupEntity.ts';
import { GroupData } from '../../../core/data/group/GroupData.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import { MODULE_EVENT } from '../../../core/common/hostevents/openChat.ts';
import {
  GroupAssistantBoxModel,
  GroupSchemesModel,
  msgSchemeTitle,
  openGroupSchemesPage,
  schemeBadge,
} from '../../../core/home/settings/groups/groupSchemes.ts';
import { ConversationItemFrom, engineCellLookups, itemClickAction } from '../../../core/im/conversations/conversationCell.ts';
import { defaultLocale } from '../../../core/intl/lookup.ts';
import { S } from '../../../core/intl/S.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { RoundAvatarWidget } from '../../controls/avatar/RoundAvatarWidget.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { AssetImage, assetHeightAt, assetNaturalSize } from '../../base/assets/AssetImage.tsx';
import { usePageSystemBars } from '../../base/theme/usePageSystemBars.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { ConversationItem, ConversationLongPressMenu } from '../../im/conversations/ConversationItem.tsx';
import { themed, useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { GroupListView } from '../../controls/grouplist/GroupListView.tsx';

/** At most two lines, the rest cut with an ellipsis. */
const ARROW = 'images/message_box/assistantbox_arrow.png';

/**
 * The clamp needs the -webkit-box display, the vertical orientation and the hidden overflow
 * together; without one of them the text is not cut at the second line. Shared by the bar's title
 * and the section headers.
 */
const TWO_LINES = { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The back button is taken out of the flow, so the title stays centred whatever stands at the
 * sides. An action must place itself the same way, as the settings button does with right: 0. The
 * title's limit of 70% leaves room for both: on a page 400 wide it takes at most 280, which leaves
 * 60 on each side for a button of 40.
 */
function Bar({ title, action }: { title: string; action?: ReactNode }): ReactNode {
  return (
    <header
      style={{
        position: 'relative',
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: themed('bgPrimary'),
        boxShadow: '0 1px 1px rgba(0,0,0,0.08)',
      }}
    >
      <button
        type="button"
        aria-label="back"
        onClick={() => NavigatorUtil.instance.pop()}
        style={{ position: 'absolute', left: 0, width: 40, height: 40, border: 'none', background: 'transparent' }}
      >
        <AssetImage name="images/chat/navigation_back.svg" width={24} height={24} tint={themed('textPrimary')} />
      </button>
      <h1 style={{ ...TWO_LINES, fontSize: 18, fontWeight: 600, margin: 0, maxWidth: '70%', color: themed('textPrimary') }}>{title}</h1>
      {action}
    </header>
  );
}

/** The group assistant: the conversations of the groups whose scheme collects them here. */
export function QRXGroupAssistantListPage({ model }: { model: GroupAssistantBoxModel }): ReactNode {
  const vm = useViewModel(model);
  const s = S.current;
  // With no locale the empty string stands in, which does not start with "en", so the other
  // picture is used. "en_US" gives the English picture, while "fr" gives the same one as Chinese.
  const english = (defaultLocale() ?? '').startsWith('en');
  const welcome = english ? 'images/message_box/assistantbox_welcome_en.png' : 'images/message_box/assistantbox_welcome_cn.png';
  // Sets the status and navigation bars for as long as this page asks for them; the scheme list
  // makes the same call for itself.
  usePageSystemBars();
  // Absolutely placed against the bar's header, which is its positioned parent, so it must be
  // passed to Bar and not drawn elsewhere in the page.
  const settings = (
    <button
      type="button"
      aria-label="settings"
      onClick={openGroupSchemesPage}
      style={{ position: 'absolute', right: 0, width: 40, height: 40, border: 'none', background: 'transparent' }}
    >
      <AssetImage name="images/message_box/set_normal.png" width={24} height={24} tint={themed('textPrimary')} />
    </button>
  );
  // The area under the bar is positioned, so the arrow's top: 0 and right: 14 count from that area
  // and set it just below the settings button it points at. The arrow therefore takes no room in
  // the welcome's column and scrolls with it. With items, each row is wrapped in its long-press
  // menu, whose entries come from the model for that very item. A tap looks up the module event
  // service at that moment, and opening the chat is skipped when none is registered.
  return (
    <div
      data-testid="group-assistant-box"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgPrimary') }}
    >
      <Bar title={s.conversation_assistant_title} action={settings} />
      <div style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        {vm.items.length === 0 ? (
          <div style={{ paddingTop: 60, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <p
              style={{ margin: 0, fontSize: 18, fontWeight: 600, whiteSpace: 'pre-line' }}
            >{`${s.conversation_assistant_no_item}\n${s.conversation_assistant_no_item_tip}`}</p>
            <p style={{ margin: '10px 0 0', fontSize: 13, fontWeight: 600 }}>{s.conversation_assistant_no_item_detail}</p>
            <p style={{ margin: '16px 0 8px', fontSize: 15, fontWeight: 600 }}>{s.conversation_assistant_no_item_detail_tip}</p>
            {/* The picture at its own size in the middle of the page's width; the arrow 100 wide in its own proportions. */}
            <AssetImage name={welcome} {...assetNaturalSize(welcome)} style={{ alignSelf: 'center' }} />
            <span style={{ position: 'absolute', top: 0, right: 14, width: 100 }}>
              <AssetImage name={ARROW} width={100} height={assetHeightAt(ARROW, 100)} />
            </span>
          </div>
        ) : (
          <section aria-label="group assistant">
            {vm.items.map((item) => (
              <ConversationLongPressMenu
                key={String(item.chatId)}
                title={engineCellLookups().title(item.chatId, item.chatType)}
                menuTypes={vm.menuTypes(item)}
                onSelected={(t) => void vm.onMenuSelected(item, t)}
              >
                <ConversationItem
                  model={item}
                  onTap={() =>
                    itemClickAction(item.conversation, ConversationItemFrom.groupAssistantBox, (id, t) => serviceLocator.maybe(MODULE_EVENT)?.openChat(id, t))
                  }
                />
              </ConversationLongPressMenu>
            ))}
          </section>
        )}
      </div>
    </div>
  );
}

/** One group of the scheme list: its head with the scheme's badge, its name and member count; a tap opens the scheme sheet. */
function QRXGroupSchemeSetingItem({ group: listed, onTap }: { group: GroupEntity; onTap: () => void }): ReactNode {
  // The row follows its group's own changes (a rename, a new member count) without waiting for the list to reload.
  // Held in a fresh box each time: the cache may hand back the same entity, changed in place.
  const [latest, setLatest] = useState<{ readonly entity: GroupEntity } | undefined>(undefined);
  // The watch's return value becomes the effect's cleanup, so the old watch ends when the row
  // unmounts or shows another group. The gid is a bigint and is compared by value, so a reload
  // that brings a new entity for the same group does not restart the watch. Without a GroupData
  // service there is no watch and the row shows the listed entity.
  useEffect(() => serviceLocator.maybe(GroupData)?.watchGroupById(listed.gid, (entity) => setLatest({ entity })), [listed.gid]);
  // When the row is given another group, the state still holds the previous one until the new
  // watch reports. If latest is 5000001 and the listed group is 5000002, the ids differ and the
  // listed entity is drawn. For the same group the watched entity wins, even over a later listed
  // one.
  const group = latest?.entity.gid === listed.gid ? latest.entity : listed;
  // Taken from the followed entity, so a scheme changed elsewhere shows in the badge at once,
  // while the row's section is still decided by the model. Without a badge for the scheme, the
  // avatar stands alone.
  const badge = schemeBadge(group.msgNotifyScheme);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 72,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 16px',
        border: 'none',
        background: themed('bgPrimary'),
        textAlign: 'left',
      }}
    >
      <span style={{ position: 'relative', width: 41, height: 41 }}>
        <RoundAvatarWidget chatId={group.gid} chatType={MessageChatType.group} width={41} height={41} />
        {badge ? (
          <span style={{ position: 'absolute', right: 0, bottom: 0 }}>
            <ImageView source={badge} width={15} height={15} />
          </span>
        ) : null}
      </span>
      <span
        style={{
          flex: 1,
          borderBottom: `0.5px solid ${themed('divider')}`,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <span style={{ fontSize: 17, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{group.displayName}</span>
        <span style={{ fontSize: 12 }}>{`(${group.info.member_count ?? 0})`}</span>
      </span>
    </button>
  );
}

/** "Message setting": every group under its scheme; a row's sheet moves it. */
export function QRXGroupSchemesSettingPage({ model }: { model: GroupSchemesModel }): ReactNode {
  // The list callbacks below read the sections from here at the moment they are called, so counts,
  // labels and cells come from the same model.
  const vm = useViewModel(model);
  const s = S.current;
  // The list view takes the colour from the palette, while the plain elements take the themed
  // value of the same name.
  const colors = useBespokeColors();
  usePageSystemBars();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgGroup') }}>
      <Bar title={s.group_message_setting} />
      {/* The sections under their pinned headers: the top one's stays until the next pushes it out. */}
      <div style={{ flex: 1, minHeight: 0 }}>
        <GroupListView
          style="group"
          backgroundColor={colors.bgGroup}
          numberOfSection={() => vm.sections.length}
          numberOfRowsInSection={(i) => vm.sections[i]?.groups.length ?? 0}
          sectionLabel={(i) => {
            // The index may point past the end when the sections have just shrunk; the label is
            // then undefined and no title is looked up.
            const section = vm.sections[i];
            // The bare scheme title, without the bracketed addition of the visible header; it is
            // the name by which a section is announced and found.
            return section && msgSchemeTitle(section.scheme);
          }}
          sectionHeaderBuild={(i) => {
            // Guarded like the label: no header is built for an index without a section.
            const section = vm.sections[i];
            if (!section) return undefined;
            return (
              <h2 style={{ height: 40, margin: 0, padding: '0 16px', display: 'flex', alignItems: 'center', background: themed('bgGroup') }}>
                <span style={{ ...TWO_LINES, fontSize: 13, fontWeight: 600 }}>{`${msgSchemeTitle(section.scheme)}(${s.msg_scheme_work_for_other})`}</span>
              </h2>
            );
          }}
          cellBuild={(i, row) => {
            // Both steps may miss, the section and the row in it, and either one gives undefined,
            // so no cell is built.
            const g = vm.sections[i]?.groups[row];
            if (!g) return undefined;
            // The tap does not wait for the choice: the sheet and the move run in the model, and
            // the row changes place once the sections do.
            return <QRXGroupSchemeSetingItem key={String(g.gid)} group={g} onTap={() => void vm.chooseScheme(g)} />;
          }}
        />
      </div>
    </div>
  );
}

/**
 * Route entry of the box. The page argument is part of the screen signature and is not read.
 */
export function QRXGroupAssistantListScreen(_props: { page: VeltoPage }): ReactNode {
  // The factory goes to useOwned, so the model belongs to this screen and is not built anew in
  // each render.
  return <QRXGroupAssistantListPage model={useOwned(() => new GroupAssistantBoxModel())} />;
}

/**
 * Route entry of the scheme list, with a model of its own, separate from that of the box it may
 * have been opened from.
 */
export function QRXGroupSchemesSettingScreen(_props: { page: VeltoPage }): ReactNode {
  return <QRXGroupSchemesSettingPage model={useOwned(() => new GroupSchemesModel())} />;
}
