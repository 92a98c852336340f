/*
 * Renders the sections of the older group info page: the bulletin, the settings, the grid of
 * operations and the rows for clearing and leaving. Each section reads its values from the Group
 * it is given and hands a change to a function of the group settings module, or pushes a page for
 * longer edits. Choices that need a second step go through an action sheet or a confirmation
 * first. The only state kept here is whether the "More" menu is open; the remaining values come
 * from the props, the theme and the locale.
 */
import { useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../core/base/route/VeltoPage.ts';
import { confirmGroupQuit } from '../../core/im/contacts/quit/confirmGroupQuit.ts';
import { closingSheetThen } from '../../core/app/shellwidgets/actionSheet.ts';
import { CommonActionSheet } from '../shellwidgets/CommonActionSheet.tsx';
import { showCenteredGroupToast } from '../../core/im/framework/groupinfo/showCenteredGroupToast.ts';
import { isManager } from '../../core/group/olderGroupEdits.ts';
import {
  badgeText,
  OLDER_SHEET_SCHEMES,
  olderOperations,
  olderOperationsRow,
  olderSchemeText,
  TOPICS_APP_ID_DEFAULT,
  type OlderOperation,
} from '../../core/group/olderGroupRules.ts';
import {
  clearMessages,
  openBulletinEditor,
  openOlderChatTabAddPage,
  openGroupOperator,
  quitGroup,
  setAutoLinkRecognition,
  setAutoTranslate,
  setFollowGroup,
  setMsgScheme,
  setSticky,
} from '../../core/group/olderGroupSettings.ts';
import type { Group } from '../../core/im/framework/groupinfo/Group.ts';
import type { GroupInfoModule } from '../../core/im/framework/groupinfo/GroupInfoModule.ts';
import { defaultLocale, localizedText } from '../../core/intl/lookup.ts';
import { BulletinText } from './GroupAnnouncementPage.tsx';
import { QRXNAConstantManager } from '../../core/common/runtime/QRXNAConstantManager.ts';
import {
  ActionRow,
  NavRow,
  NextArrow,
  PAGE_BACKGROUND,
  PRIMARY_TEXT,
  SECONDARY_TEXT,
  groupInfoDivider,
  SwitchRow,
  WARNING,
  type SwitchGradients,
} from './GroupInfoRows.tsx';
import { themed, useTheme } from '../base/theme/ThemeContext.tsx';
import { cssColor } from '../../core/base/theme/color.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { GROUP_OPERATION_ICONS, GROUP_OPERATION_MORE_ICON, UNREAD_DOT } from './GroupOperationsRow.tsx';

/**
 * The first name selects the screen to build and the second is the route's own name; the two
 * differ at every call below, so they must not be swapped. The arguments carry the Group object
 * itself.
 */
const push = (name: string, routeName: string, args: Record<string, unknown>): void =>
  NavigatorUtil.instance.push(new Right2LeftPage(screen(name, args), routeName));

/** The description's lighter grey; the dark theme has no such shade and shows it as the other secondary texts. */
export function useDescriptionGrey(): string {
  // Colours are written as alpha, red, green, blue, so 0xff9ea0a3 is an opaque rgb(158, 160, 163).
  // This is a hook and has to be called unconditionally while rendering.
  return useTheme().brightness === 'dark' ? SECONDARY_TEXT : cssColor(0xff9ea0a3);
}

/**
 * Each track runs from left to right, blue when on and grey when off. The object sits outside the
 * components, so every switch shares one instance.
 */
const OLDER_SWITCH_GRADIENTS: SwitchGradients = {
  on: `linear-gradient(90deg, ${cssColor(0xff26b7ff)}, ${cssColor(0xff3377ff)})`,
  off: `linear-gradient(90deg, ${cssColor(0xff9ba2b0)}, ${cssColor(0xffc8cbd1)})`,
};

/** The older rows' switch tracks: their own gradients in the light theme, the theme's flat fills in the dark one. */
export function useOlderSwitchGradients(): SwitchGradients | undefined {
  // In the dark theme the undefined is passed straight on as the gradients prop, which is how a
  // switch is told that it has no gradient of its own.
  return useTheme().brightness === 'dark' ? undefined : OLDER_SWITCH_GRADIENTS;
}

/** A titled block that opens its page; its text under the title, "None setting" beside it when empty. */
function TextBlock({
  title,
  empty,
  onTap,
  textColor = SECONDARY_TEXT,
  children,
}: {
  title: string;
  /**
   * Decided by the caller, not derived from the children: a child element is present even when the
   * text it would show is empty. When true, the lower block is left out entirely.
   */
  empty: boolean;
  /**
   * Runs for a click anywhere in the block, including clicks that bubble up from the children.
   */
  onTap: () => void;
  /**
   * Colours only the text under the title; the title and the "None setting" note keep their own
   * colours.
   */
  textColor?: string;
  children?: ReactNode;
}): ReactNode {
  // The whole block is one button, so a child with its own tap, such as a bulletin link, must keep
  // its click from reaching onTap. The text is cut after four lines, which works only while the
  // -webkit-box display, the vertical orientation and the hidden overflow stay together with the
  // line clamp.
  return (
    <div role="button" tabIndex={0} aria-label={title} onClick={onTap} style={{ background: PAGE_BACKGROUND, cursor: 'pointer' }}>
      <div style={{ height: 55, padding: '0 16px', display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: 16, color: PRIMARY_TEXT }}>{title}</span>
        <span style={{ flex: 1, textAlign: 'right', fontSize: 16, color: SECONDARY_TEXT }}>
          {empty ? localizedText('None setting', 'group_none_setting') : ''}
        </span>
        <NextArrow />
      </div>
      {empty ? null : (
        <div
          style={{
            padding: '12px 16px 16px',
            fontSize: 14,
            lineHeight: 1.4,
            color: textColor,
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {children}
        </div>
      )}
    </div>
  );
}

/** The bulletin section of the member layout, above the members; a tap anywhere opens the host's editor. */
export function OlderBulletinRow({ m, group }: { m: GroupInfoModule; group: Group }): ReactNode {
  // A missing bulletin and an empty one are treated alike, and both show "None setting".
  const bulletin = group.bulletin ?? '';
  // The linksOpen flag makes web links in the text tappable here, with the rest of the block
  // leading to the editor. The text's size and colour are repeated for BulletinText, which takes
  // them as props of its own.
  return (
    <>
      {groupInfoDivider()}
      <TextBlock title={localizedText('Bulletin', 'group_announcement')} empty={bulletin === ''} onTap={() => openBulletinEditor(m, group)}>
        <BulletinText m={m} bulletin={bulletin} size={14} color={SECONDARY_TEXT} linksOpen />
      </TextBlock>
    </>
  );
}

/** The settings rows below the members: manage to link recognition, each through the shared view model. */
export function OlderSettingsRows({ m, group }: { m: GroupInfoModule; group: Group }): ReactNode {
  // A group without a description is shown like one with an empty description.
  const desc = group.desc ?? '';
  const descGrey = useDescriptionGrey();
  const gradients = useOlderSwitchGradients();
  // The sheet reports only the index of the chosen item, so its items are built from
  // OLDER_SHEET_SCHEMES in the same order in which the index is looked up again. Reordering or
  // filtering one side alone would set the wrong scheme.
  const chooseScheme = (): void =>
    void CommonActionSheet.show({
      mainTitle: localizedText('Notifications Setting(This setting also works on the desktop side)', 'msg_scheme_setting_title_general'),
      items: OLDER_SHEET_SCHEMES.map((s) => ({ text: localizedText(olderSchemeText(s).english, olderSchemeText(s).key), enabled: true, color: 0xff11141a })),
      onSelected: closingSheetThen((i) => {
        // An index outside the list gives undefined here, and then nothing is changed.
        const scheme = OLDER_SHEET_SCHEMES[i];
        if (scheme !== undefined) void setMsgScheme(m, group, scheme);
      }),
    });
  // Text for the present scheme, worked out on every render although it is shown only while the
  // scheme is not 1.
  const scheme = olderSchemeText(group.scheme);
  // Scheme 1 is the state in which "Do not disturb" is off; any other scheme shows the switch on
  // and adds the row for choosing between schemes. Turning the switch on sets scheme 2 and turning
  // it off sets 1, so a different scheme picked earlier in the sheet is not restored. The flags
  // for sticky, follow, translation and link recognition count as on only at exactly 1, so a
  // missing value reads as off. The manage row appears for managers alone, together with its
  // divider.
  return (
    <>
      {isManager(m) ? (
        <>
          {groupInfoDivider()}
          <NavRow title={localizedText('Manage', 'group_info_manage')} onTap={() => push('GroupManagerPage', 'GroupInfoManagerPage', { group })} />
        </>
      ) : null}
      {groupInfoDivider()}
      <TextBlock
        title={localizedText('Desc', 'group_introduction')}
        empty={desc === ''}
        textColor={descGrey}
        onTap={() => push('GroupDescPage', 'GroupInfoDescPage', { group })}
      >
        {desc}
      </TextBlock>
      {groupInfoDivider()}
      <NavRow
        title={localizedText('My Group Card', 'my_group_card')}
        value={group.selfCardName ?? ''}
        onTap={() => push('GroupCardPage', 'GroupInfoCardNamePage', { group })}
      />
      <SwitchRow
        gradients={gradients}
        title={localizedText('Sticky on Top', 'top_conversation_title')}
        value={group.isTop === 1}
        onChanged={(v) => void setSticky(m, group, v)}
      />
      <SwitchRow
        gradients={gradients}
        title={localizedText('Do not disturb', 'no_disturb_title')}
        value={group.scheme !== 1}
        onChanged={(v) => void setMsgScheme(m, group, v ? 2 : 1)}
      />
      {group.scheme !== 1 ? (
        <NavRow
          title={localizedText('Message Reception Setting', 'msg_scheme_setting')}
          value={localizedText(scheme.english, scheme.key)}
          onTap={chooseScheme}
        />
      ) : null}
      <NavRow
        title={localizedText('Tabs', 'manage_chat_tab_bar')}
        value={localizedText('Add', 'manage_chat_tab_bar_add')}
        onTap={() => openOlderChatTabAddPage(group, QRXNAConstantManager.instance.statusBarHeight ?? 0)}
      />
      <SwitchRow
        gradients={gradients}
        title={localizedText('VIP notification', 'follow_group_setting_title')}
        tip={localizedText('Turn on VIP notification in Groups,And you will get alert about messages from your VIPs', 'follow_group_setting_desc')}
        value={group.isFollowGroup === 1}
        onChanged={(v) => setFollowGroup(group, v)}
      />
      {groupInfoDivider()}
      <SwitchRow
        gradients={gradients}
        title={localizedText('Auto-translation', 'setting_auto_translation')}
        tip={localizedText('Messages will be translated into your preferred language automatically', 'setting_auto_translate_tips')}
        value={group.isAutoTranslate === 1}
        onChanged={(v) => {
          // The change is handed over before the toast is shown, and its result is not used here.
          setAutoTranslate(m, group, v);
          // The wording follows the position the user just chose, not the value stored in the
          // group.
          showCenteredGroupToast(v ? localizedText('Turned on', 'setting_auto_translate_open') : localizedText('Turned off', 'setting_auto_translate_close'));
        }}
      />
      {groupInfoDivider()}
      <SwitchRow
        gradients={gradients}
        title={localizedText('Link recognization', 'setting_auto_link_recg')}
        tip={localizedText('After opening, the link in the session will automatically recognize the preview page information', 'setting_auto_link_recg_tips')}
        value={group.isAutoLinkRec === 1}
        onChanged={(v) => setAutoLinkRecognition(m, group, v)}
      />
    </>
  );
}

/**
 * Shared by the ordinary cells and the "More" cell so that their labels line up. A label too long
 * for the 48 pixel cell is cut with an ellipsis instead of wrapping, which would make its row
 * taller. The const assertion keeps values such as 'center' as literal types, as the style prop
 * requires.
 */
const CELL_LABEL = {
  display: 'block',
  marginTop: 2,
  fontSize: 12,
  lineHeight: 1,
  color: SECONDARY_TEXT,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The overflow menu's own pictures, smaller than the row's. */
const MORE_MENU_ICONS: Readonly<Record<number, string>> = {
  10: 'images/group_info/group_operate_sub_item_ai_summary.png',
  11: 'images/group_info/group_operate_sub_item_at_msg.png',
  5: 'images/group_info/group_operate_sub_item_topic.png',
};

/**
 * Draws one entry of the grid. Both badges are placed relative to the button: the 28 pixel icon is
 * centred in 48 pixels and so covers 10 to 38, and a badge starting at 20 overlaps its right part.
 */
function OperationCell({ op, onTap }: { op: OlderOperation; onTap: () => void }): ReactNode {
  // Type 10 is the AI summary, which a group may name itself. Only an undefined label falls back
  // to the standard text here, so an empty name leaves the cell without a label. The menu below
  // tests for a non-empty label instead and shows the standard text in that case; the tests pin
  // both behaviours.
  const label = op.type === 10 && op.label !== undefined ? op.label : localizedText(op.english, op.key);
  // A type without a picture of its own gets the "More" icon. The dot and the count are
  // independent of each other, and a count of 0 draws no badge, while 120 is shown as "99+".
  return (
    <li style={{ width: 48, listStyle: 'none' }}>
      <button type="button" onClick={onTap} style={{ border: 'none', background: 'none', padding: 0, width: 48, position: 'relative' }}>
        <AssetImage
          name={GROUP_OPERATION_ICONS[op.type] ?? GROUP_OPERATION_MORE_ICON}
          width={28}
          height={28}
          tint={PRIMARY_TEXT}
          style={{ display: 'flex', margin: '0 auto' }}
        />
        {op.redDot ? (
          <span data-badge="dot" style={{ position: 'absolute', left: 20, top: 0, display: 'flex' }}>
            <AssetImage name={UNREAD_DOT} width={8} height={8} />
          </span>
        ) : null}
        {op.count > 0 ? (
          <span
            data-badge="count"
            style={{
              position: 'absolute',
              left: 20,
              top: -4,
              minWidth: 16,
              height: 16,
              borderRadius: 9,
              background: cssColor(0xfff26d61),
              color: cssColor(0xffffffff),
              fontSize: 10,
            }}
          >
            {badgeText(op.count)}
          </span>
        ) : null}
        <span style={CELL_LABEL}>{label}</span>
      </button>
    </li>
  );
}

/** The operations row: up to eight entries, the eighth "More" with its menu. */
export function OlderOperationsRow({ m, group }: { m: GroupInfoModule; group: Group }): ReactNode {
  // Belongs to this row alone, and starts closed whenever the row is mounted.
  const [menuOpen, setMenuOpen] = useState(false);
  // The entries are worked out anew on each render from the group and the user. Only a corpAuthed
  // of exactly true counts as authenticated. The language is the part of the locale before the
  // first hyphen or underscore, so both "en-US" and "en_US" give "en", and a missing locale counts
  // as "zh".
  const entries = olderOperations(group, {
    userCorpAuthed: m.currentUser.corpAuthed === true,
    userCorpId: m.currentUser.corpId,
    languageCode: (defaultLocale() ?? 'zh').split(/[-_]/)[0] ?? 'zh',
    topicsAppId: TOPICS_APP_ID_DEFAULT,
  });
  const { shown, more } = olderOperationsRow(entries);
  // The "More" button takes a cell too, so seven entries with an overflow make eight cells.
  const cells = shown.length + (more ? 1 : 0);
  // Up to five cells share one row, and from six on they wrap into rows of four: 5 gives 5
  // columns, 6 gives 4, and 8 gives two full rows of 4. The lower bound of 1 is needed because
  // repeat(0, …) is not valid CSS.
  const columns = cells > 5 ? 4 : Math.max(cells, 1);
  // The keys are the operation types, so a type may occur only once in each list. The menu is
  // placed relative to the "More" cell: starting at -72 with items 140 wide, it ends at 68, which
  // is 20 pixels beyond the 48 pixel cell and still inside the 35 pixel inset when that cell is
  // the last in its row. Being absolutely positioned, it does not stretch the grid when it opens.
  return (
    <ul
      aria-label="operations"
      style={{
        margin: 0,
        padding: '22px 35px 16px',
        background: PAGE_BACKGROUND,
        // Cells of 48, the first and last of a row at the insets and the rest spread evenly between them.
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 48px)`,
        justifyContent: 'space-between',
        rowGap: 16,
        position: 'relative',
      }}
    >
      {shown.map((op) => (
        <OperationCell key={op.type} op={op} onTap={() => openGroupOperator(group, op.type)} />
      ))}
      {more ? (
        <li style={{ width: 48, listStyle: 'none', position: 'relative' }}>
          <button type="button" onClick={() => setMenuOpen(!menuOpen)} style={{ border: 'none', background: 'none', padding: 0, width: 48 }}>
            <AssetImage name={GROUP_OPERATION_MORE_ICON} width={28} height={28} tint={PRIMARY_TEXT} style={{ display: 'flex', margin: '0 auto' }} />
            <span style={CELL_LABEL}>{localizedText('More', 'group_info_operate_more')}</span>
          </button>
          {menuOpen ? (
            <ul
              role="menu"
              style={{
                position: 'absolute',
                left: -72,
                top: '100%',
                zIndex: 2,
                margin: 0,
                padding: 0,
                background: themed('bgPrimary'),
                boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
                borderRadius: 8,
              }}
            >
              {more.map((op) => (
                <li key={op.type} role="menuitem" style={{ width: 140, height: 44, listStyle: 'none' }}>
                  <button
                    type="button"
                    onClick={() => {
                      // Sends the same request as a tap on a cell in the row, with only the type
                      // telling the operations apart.
                      openGroupOperator(group, op.type);
                      // Choosing an entry closes the menu; apart from that, a second tap on "More"
                      // does, through the toggle above.
                      setMenuOpen(false);
                    }}
                    style={{
                      width: '100%',
                      height: '100%',
                      border: 'none',
                      background: 'none',
                      padding: 0,
                      display: 'flex',
                      alignItems: 'center',
                      fontSize: 16,
                      color: PRIMARY_TEXT,
                    }}
                  >
                    <span style={{ width: 28, height: 28, marginLeft: 16, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      <AssetImage name={MORE_MENU_ICONS[op.type] ?? GROUP_OPERATION_MORE_ICON} width={20} height={20} tint={PRIMARY_TEXT} />
                    </span>
                    <span
                      style={{ marginLeft: 8, flex: 1, minWidth: 0, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                    >
                      {op.type === 10 && op.label ? op.label : localizedText(op.english, op.key)}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
        </li>
      ) : null}
    </ul>
  );
}

/** Clearing through the host and leaving with the server's verification. */
export function OlderLeaveRows({ m, group }: { m: GroupInfoModule; group: Group }): ReactNode {
  // Nothing is cleared by the tap on the row itself. It opens a sheet with one item, and the work
  // starts only when that item is chosen.
  const clear = (): void =>
    void CommonActionSheet.show({
      mainTitle: localizedText('Clear all chat logs of the session', 'conv_delete_dialog_hint'),
      items: [{ text: localizedText('Clear Chat History', 'conv_delete'), enabled: true, color: 0xffff5040 }],
      onSelected: closingSheetThen((i) => {
        // The sheet has a single item, so index 0 is the only one that stands for a choice to
        // clear.
        if (i === 0) clearMessages(group);
      }),
    });
  // Asks first and leaves second. The await matters, because without it the check would look at a
  // promise rather than at the answer.
  const quit = async (): Promise<void> => {
    const yes = await confirmGroupQuit();
    // Only an explicit true leaves the group; any other answer, such as undefined, ends here
    // without a change.
    if (yes === true) await quitGroup(m);
  };
  // The quit row discards the promise with void, since the tap handler has no use for it. Its
  // warning colour and centred text set it apart from the clear row, whose own warning colour
  // appears only in the sheet.
  return (
    <>
      {groupInfoDivider()}
      <ActionRow text={localizedText('Clear Chat History', 'conv_delete')} color={PRIMARY_TEXT} onTap={clear} />
      {groupInfoDivider()}
      <ActionRow text={localizedText('Quit group', 'group_info_quit')} color={WARNING} centred onTap={() => void quit()} />
    </>
  );
}
