/*
 * Supplies the sections of a group information page that works over GroupInfoImRebuildModule:
 * bulletin, organisation, description, management and card rows, switches, leaving and joining.
 * Each section reads its values from the module while rendering and hands changes to the imported
 * group actions, keeping no state of its own. The switches therefore show what the module holds,
 * not what was last tapped. Choices that need a second step go through an action sheet or the quit
 * confirmation before the action runs.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../core/base/route/VeltoPage.ts';
import { confirmGroupQuit } from '../../core/im/contacts/quit/confirmGroupQuit.ts';
import { closingSheetThen } from '../../core/app/shellwidgets/actionSheet.ts';
import { CommonActionSheet } from '../shellwidgets/CommonActionSheet.tsx';
import { themed, useBespokeColors } from '../base/theme/ThemeContext.tsx';
import { GroupMsgNotifyScheme, type GroupEntity } from '../../core/data/group/GroupEntity.ts';
import { moduleEvents } from '../../core/chatshell/chatFrame.ts';
import type { GroupInfoImRebuildModule } from '../../core/group/GroupInfoImRebuildModule.ts';
import {
  changeMsgNotifyScheme,
  clearMsg,
  joinGroup,
  openBulletinLink,
  openChatTabAddPage,
  quitGroup,
  setAutoTranslate,
  setFollowed,
  setLinkRecognition,
  toggleSticky,
} from '../../core/group/groupInfoActions.ts';
import { schemeTip, SHEET_SCHEMES } from '../../core/group/groupInfoRules.ts';
import type { IdentifyWordsByUrlEntity } from '../../core/im/contacts/info/signatureLinks.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { QRXNAConstantManager } from '../../core/common/runtime/QRXNAConstantManager.ts';
import { insertZeroWidthSpaces } from '../../core/common/utils/textUtils.ts';
import { BulletinLinkIcon } from './BulletinLinkIcon.tsx';
import {
  ACCENT,
  ActionRow,
  NavRow,
  NextArrow,
  ONE_LINE,
  PAGE_BACKGROUND,
  PRIMARY_TEXT,
  SECONDARY_TEXT,
  groupInfoDivider,
  SwitchRow,
  WARNING,
} from './GroupInfoRows.tsx';

/**
 * The clamp at four lines needs the -webkit-box display, the vertical orientation and the hidden
 * overflow together; without one of them the text would run on.
 */
const textBlock = {
  fontSize: 14,
  lineHeight: 1.4,
  color: SECONDARY_TEXT,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 4,
  WebkitBoxOrient: 'vertical',
} as const;

/**
 * Passing onTap is what makes the block a button: it brings the role, the tab stop, the label, the
 * pointer and the arrow. "None setting" depends on the empty flag alone, so a caller must keep
 * that flag in step with the children it passes.
 */
function TitledBlock({ title, empty, onTap, children }: { title: string; empty: boolean; onTap?: () => void; children?: ReactNode }): ReactNode {
  const head = (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ fontSize: 16, color: PRIMARY_TEXT, flex: 1 }}>{title}</span>
      {empty ? <span style={{ fontSize: 16, color: SECONDARY_TEXT }}>{localizedText('None setting', 'group_none_setting')}</span> : null}
      {onTap ? <NextArrow /> : null}
    </div>
  );
  return (
    <>
      {groupInfoDivider()}
      <div
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        aria-label={onTap ? title : undefined}
        onClick={onTap}
        style={{ padding: 16, background: PAGE_BACKGROUND, cursor: onTap ? 'pointer' : 'default' }}
      >
        {head}
        {children ? <div style={{ marginTop: 12 }}>{children}</div> : null}
      </div>
    </>
  );
}

/**
 * The bulletin's text with its web links tappable, each after its icon when it has one. With links, every character
 * may end a line, so a long address never overflows the four lines.
 */
export function _buildBulletin(group: GroupEntity, links: readonly IdentifyWordsByUrlEntity[], onLink: (link: IdentifyWordsByUrlEntity) => void): ReactNode[] {
  // Walks the links with a cursor marking how much of the text has been put out. For "see a.com
  // now" with a link from 4 to 9, it puts out "see ", then the anchor, moves the cursor to 9 and
  // ends with " now". The end is exclusive, and the links must come in order of their start, or
  // stretches of text would land in the wrong place.
  const bulletin = group.info.bulletin ?? '';
  const parts: ReactNode[] = [];
  let cursor = 0;
  for (const link of links) {
    if (link.start > cursor && link.start < bulletin.length) parts.push(insertZeroWidthSpaces(bulletin.slice(cursor, link.start)));
    if (link.icon) parts.push(<BulletinLinkIcon key={`${link.start}-icon`} icon={link.icon} />);
    parts.push(
      <a
        key={`${link.start}`}
        href={link.url}
        onClick={(e) => {
          // preventDefault keeps the browser from following the href itself, as onLink handles the
          // opening. stopPropagation keeps the tap from reaching the surrounding block, which
          // would open the bulletin editor as well.
          e.preventDefault();
          e.stopPropagation();
          onLink(link);
        }}
        style={{ color: ACCENT, marginRight: 2 }}
      >
        {insertZeroWidthSpaces(link.name || link.url)}
      </a>,
    );
    // The maximum keeps the cursor from moving back when a link lies within an earlier one: after
    // 4 to 20, a link from 6 to 10 leaves it at 20, so no text is repeated.
    cursor = Math.max(cursor, link.end);
  }
  // Without links the whole bulletin goes out unchanged as one part, and an empty one gives no
  // parts at all, since 0 is not below 0.
  if (cursor < bulletin.length) parts.push(links.length === 0 ? bulletin : insertZeroWidthSpaces(bulletin.slice(cursor)));
  return parts;
}

/** The bulletin under its title; a tap opens its editor. */
export function BulletinSection({ vm }: { vm: GroupInfoImRebuildModule }): ReactNode {
  // A missing bulletin counts as empty, which shows "None setting" and drops the paragraph while
  // the block still opens the editor.
  const bulletin = vm.group.info.bulletin ?? '';
  const parts = _buildBulletin(vm.group, vm.bulletinLinks, (link) => openBulletinLink(vm, link));
  return (
    <TitledBlock title={localizedText('Bulletin', 'group_announcement')} empty={bulletin === ''} onTap={() => moduleEvents().openBulletinEditPage(vm.chatId)}>
      {bulletin === '' ? undefined : (
        <p aria-label="bulletin" style={{ ...textBlock, margin: 0 }}>
          {parts}
        </p>
      )}
    </TitledBlock>
  );
}

/** The company the group belongs to, when the organisation groups are on and the user knows its name. */
export function OrganizationLine({ vm }: { vm: GroupInfoImRebuildModule }): ReactNode {
  // Only undefined hides the line, together with its divider.
  const name = vm.organizationName();
  if (name === undefined) return null;
  return (
    <>
      {groupInfoDivider()}
      <div style={{ display: 'flex', gap: 12, padding: 16, background: PAGE_BACKGROUND }}>
        <span style={{ fontSize: 16, color: PRIMARY_TEXT, flex: 'none' }}>{localizedText('Organization', 'group_affiliation_title')}</span>
        <span aria-label="organization" style={{ flex: 1, textAlign: 'right', fontSize: 16, color: SECONDARY_TEXT, marginRight: 4 }}>
          {name}
        </span>
      </div>
    </>
  );
}

/**
 * When the section isn't tappable, onTap is left out rather than passed as undefined. TitledBlock
 * declares it as optional without undefined, which matters under exactOptionalPropertyTypes.
 */
export function DescriptionSection({ vm, tappable }: { vm: GroupInfoImRebuildModule; tappable: boolean }): ReactNode {
  const desc = vm.group.info.desc ?? '';
  const open = (): void =>
    NavigatorUtil.instance.push(new Right2LeftPage(screen('GroupDescImRebuildPage', { groupId: vm.chatId, chatType: vm.chatType }), 'GroupDescImRebuildPage'));
  return (
    <TitledBlock title={localizedText('Desc', 'group_introduction')} empty={desc === ''} {...(tappable ? { onTap: open } : {})}>
      {desc === '' ? undefined : <p style={{ ...textBlock, margin: 0 }}>{desc}</p>}
    </TitledBlock>
  );
}

/**
 * The manage row and its divider appear for managers only. The card row passes memberRemark on as
 * it is, so NavRow shows "None setting" for an empty remark and nothing for an undefined one.
 */
export function ManageAndCardRows({ vm }: { vm: GroupInfoImRebuildModule }): ReactNode {
  // The one name serves both as the screen to build and as the name of the route.
  const push = (name: string, args: Record<string, unknown>): void => NavigatorUtil.instance.push(new Right2LeftPage(screen(name, args), name));
  return (
    <>
      {vm.isManager() ? (
        <>
          {groupInfoDivider()}
          <NavRow
            title={localizedText('Manage', 'group_info_manage')}
            onTap={() => push('GroupManagerImRebuildPage', { groupId: vm.chatId, chatType: vm.chatType })}
          />
        </>
      ) : null}
      <DescriptionSection vm={vm} tappable />
      {groupInfoDivider()}
      <NavRow
        title={localizedText('My Group Card', 'my_group_card')}
        value={vm.memberRemark}
        onTap={() => push('GroupCardImRebuildPage', { group: vm.group })}
      />
    </>
  );
}

/**
 * The colour is a parameter because this runs from a tap, where the theme hook can't be called;
 * SwitchSections reads it while rendering.
 */
function chooseScheme(vm: GroupInfoImRebuildModule, textColor: number): void {
  // The items keep the order of SHEET_SCHEMES, and the chosen index is looked up in that same list
  // below. Filtering or sorting the items alone would make a tap set the wrong scheme.
  const items = SHEET_SCHEMES.map((s) => {
    const tip = schemeTip(s);
    return { text: localizedText(tip.english, tip.key), enabled: true, color: textColor };
  });
  CommonActionSheet.show({
    mainTitle: localizedText('Notifications Setting(This setting also works on the desktop side)', 'msg_scheme_setting_title_general'),
    items,
    onSelected: closingSheetThen((index) => {
      // An index outside the list gives undefined and changes nothing, as does a module whose
      // ownImid isn't known yet. The current scheme is read at the moment of choosing, not when
      // the sheet was opened.
      const scheme = SHEET_SCHEMES[index];
      if (scheme !== undefined && vm.ownImid !== undefined) void changeMsgNotifyScheme(vm, vm.group.msgNotifyScheme, scheme);
    }),
  });
}

/** Sticky on top, do not disturb with the reception row, VIP notification, auto-translation and link recognition. */
export function SwitchSections({ vm }: { vm: GroupInfoImRebuildModule }): ReactNode {
  // The sheet's items take a numeric colour, so the theme's number is read here instead of the CSS
  // text in PRIMARY_TEXT.
  const textPrimary = useBespokeColors().textPrimary ?? 0xff11141a;
  // Any scheme other than receiveAndNotify counts as do not disturb: the switch stands on and the
  // reception row appears, naming the exact scheme.
  const scheme = vm.group.msgNotifyScheme;
  const tip = schemeTip(scheme);
  return (
    <>
      <SwitchRow
        title={localizedText('Sticky on Top', 'top_conversation_title')}
        value={vm.isStick ?? false}
        onChanged={(v) => {
          // toggleSticky isn't told the wanted value, so it is called only when the switch really
          // differs from the module. An undefined isStick counts as off in both places, and the
          // two must agree.
          if (v !== (vm.isStick ?? false) && vm.ownImid !== undefined) void toggleSticky(vm);
        }}
      />
      <SwitchRow
        title={localizedText('Do not disturb', 'no_disturb_title')}
        value={scheme !== GroupMsgNotifyScheme.receiveAndNotify}
        onChanged={(v) => {
          // Switching on chooses receiveButNotNotify; the other quiet schemes are reached through
          // the reception row. Switching off returns to receiveAndNotify, whichever of them was
          // set.
          if (vm.ownImid === undefined) return;
          void changeMsgNotifyScheme(vm, scheme, v ? GroupMsgNotifyScheme.receiveButNotNotify : GroupMsgNotifyScheme.receiveAndNotify);
        }}
      />
      {scheme !== GroupMsgNotifyScheme.receiveAndNotify ? (
        <NavRow
          title={localizedText('Message Reception Setting', 'msg_scheme_setting')}
          value={localizedText(tip.english, tip.key)}
          onTap={() => chooseScheme(vm, textPrimary)}
        />
      ) : null}
      <NavRow
        title={localizedText('Tabs', 'manage_chat_tab_bar')}
        value={localizedText('Add', 'manage_chat_tab_bar_add')}
        onTap={() => openChatTabAddPage(vm, QRXNAConstantManager.instance.statusBarHeight ?? 0)}
      />
      <SwitchRow
        title={localizedText('VIP notification', 'follow_group_setting_title')}
        tip={localizedText('Turn on VIP notification in Groups,And you will get alert about messages from your VIPs', 'follow_group_setting_desc')}
        value={vm.isFollowed}
        onChanged={(v) => setFollowed(vm, v)}
      />
      {groupInfoDivider()}
      <SwitchRow
        title={localizedText('Auto-translation', 'setting_auto_translation')}
        tip={localizedText('Messages will be translated into your preferred language automatically', 'setting_auto_translate_tips')}
        value={vm.autoTranslation ?? false}
        onChanged={(v) => void setAutoTranslate(vm, v)}
      />
      {groupInfoDivider()}
      <SwitchRow
        title={localizedText('Link recognization', 'setting_auto_link_recg')}
        tip={localizedText('After opening, the link in the session will automatically recognize the preview page information', 'setting_auto_link_recg_tips')}
        value={vm.linkRecognition}
        onChanged={(v) => void setLinkRecognition(vm, v)}
      />
    </>
  );
}

/** Clear chat history and quit group. */
export function LeaveSections({ vm }: { vm: GroupInfoImRebuildModule }): ReactNode {
  const clearText = localizedText('Clear Chat History', 'conv_delete');
  // Clearing cannot be undone: the item is drawn in the warning colour.
  const warning = useBespokeColors().red ?? 0xffff5040;
  // The row's tap only opens the sheet. Clearing starts when its single item is chosen, and its
  // promise isn't awaited.
  const onClear = (): void =>
    void CommonActionSheet.show({
      mainTitle: localizedText('Clear all chat logs of the session', 'conv_delete_dialog_hint'),
      items: [{ text: clearText, enabled: true, color: warning }],
      onSelected: closingSheetThen(() => void clearMsg(vm)),
    });
  // Quitting needs an explicit true; any other answer from the confirmation leaves the group as it
  // is.
  const onQuit = async (): Promise<void> => {
    const yes = await confirmGroupQuit();
    if (yes === true) await quitGroup(vm);
  };
  return (
    <>
      {groupInfoDivider()}
      <ActionRow text={clearText} color={PRIMARY_TEXT} onTap={onClear} />
      {groupInfoDivider()}
      <ActionRow text={localizedText('Quit group', 'group_info_quit')} color={WARNING} centred onTap={() => void onQuit()} />
    </>
  );
}

/** The visitor view's join button; grey and inert for a disbanded group. */
export function JoinButton({ vm }: { vm: GroupInfoImRebuildModule }): ReactNode {
  // One flag settles the label, both colours and the disabled attribute, and the attribute keeps a
  // disbanded group's button from reaching joinGroup. In the normal state the label is drawn in
  // the page's ground colour on blue.
  const disbanded = vm.group.disbanded;
  return (
    <>
      {groupInfoDivider()}
      <button
        type="button"
        disabled={disbanded}
        onClick={() => joinGroup(vm)}
        style={{
          display: 'block',
          width: 'calc(100% - 32px)',
          margin: '16px auto',
          height: 51,
          border: 'none',
          borderRadius: 6,
          fontSize: 18,
          // The grey ground follows the theme, so its label takes the ink that reads on a coloured ground (white in the light theme).
          color: disbanded ? themed('textOnColor') : PAGE_BACKGROUND,
          background: disbanded ? themed('borderMuted') : cssColor(0xff5b9dee),
          ...ONE_LINE,
        }}
      >
        {disbanded ? localizedText('Join Group(Disbanded)', 'group_not_exit') : localizedText('Join Group', 'group_join')}
      </button>
    </>
  );
}
