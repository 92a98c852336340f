/*
 * Draws two views that offer group settings inside a chat: a card with icon pills and text links,
 * and a centred line with a tip and inline links. Both build a SystemMsgViewModel for their chat
 * and hand a tap to its run method as a SystemMsgMenu value, so what follows a tap is decided in
 * the model and not here. The card subscribes to the font-size manager, so a level change redraws
 * it while it is shown. Both views take their link and grey colours from the same two constants.
 */
import { Fragment, useMemo, type CSSProperties, type ReactNode } from 'react';
import { QUICK_OPERATION_MENUS, SystemMsgMenu, SystemMsgViewModel } from '../../../../core/chat/list/system/SystemMsgViewModel.ts';
import type { QuickOperation } from '../../../../core/chat/list/system/systemSegments.ts';
import { localizedText } from '../../../../core/intl/lookup.ts';
import { AssetImage } from '../../../common/assets/AssetImage.tsx';
import { themed } from '../../../app/theme/ThemeContext.tsx';
import { useViewModel } from '../../../app/viewmodel/useViewModel.ts';
import { adaptFontSize, FontSizeManager, sizeOf } from '../../../../core/common/fontsize/FontSizeManager.ts';
import { fontStack } from '../../../common/fonts/chineseFont.ts';

/**
 * Can be computed once at module load because the value names a theme variable, which the browser
 * resolves when it paints.
 */
const LINK = themed('brand');
const GREY = themed('textTertiary');
/**
 * A function and not a constant, so the font size is worked out at each render; a shared object
 * would keep the size of the level at load time.
 */
const linkButton = (): CSSProperties => ({ border: 'none', background: 'none', padding: 0, color: LINK, fontSize: adaptFontSize(14), cursor: 'pointer' });

/**
 * Labels are functions so that the text is looked up at render and not at import. The Record type
 * makes the compiler demand a label for every QuickOperation, so a new operation has to be added
 * here too.
 */
const QUICK_LABELS: Readonly<Record<QuickOperation, () => string>> = {
  rename: () => localizedText('Name Group', 'system_msg_group_name_edit'),
  avatar: () => localizedText('Avatar', 'system_msg_group_head_edit'),
  textAvatar: () => localizedText('set text avatar', 'system_msg_group_head_quickly_edit'),
  bulletin: () => localizedText('Bulletin', 'system_msg_group_edit_bulletin_txt'),
  addMember: () => localizedText('Add member', 'smart_device_home_add_member'),
};

/** The card a new owner or manager sees: the first steps of running the group, each checked against the user's rights. */
export function TIMUIKitSystemMsgGroupManageWidget(props: { title: string; tips: string; chatId: bigint; chatType: number }): ReactNode {
  const { chatId, chatType } = props;
  // Kept until the chat changes. Bigint ids compare by value, so a render with an equal id reuses
  // the model.
  const model = useMemo(() => new SystemMsgViewModel(chatId, chatType), [chatId, chatType]);
  // Sizes follow the user's font-size level; the card's side margins shrink as the text grows.
  const fonts = useViewModel(FontSizeManager.instance);
  // With both deltas at 0 the margin is 53. At the biggest level the deltas add up to 9, giving 53
  // - 18 = 35, and at superBig to 12, giving 29.
  const side = 53 - 2 * fonts.levelDelta(2) - 2 * fonts.levelDelta(1);
  // Does no rights check of its own; the tap passes the menu value straight to the model.
  const link = (menu: SystemMsgMenu, text: string): ReactNode => (
    <button type="button" onClick={() => model.run(menu)} style={linkButton()}>
      {text}
    </button>
  );
  // Spreads the plain link style first, so the padding and background set after it replace that
  // style's 0 and none.
  const pill = (menu: SystemMsgMenu, icon: string, text: string): ReactNode => (
    <button
      type="button"
      onClick={() => model.run(menu)}
      style={{ ...linkButton(), display: 'inline-flex', alignItems: 'center', gap: 4, padding: '6px 12px', borderRadius: 16, background: themed('bgFill') }}
    >
      <AssetImage name={icon} width={sizeOf(20)} height={sizeOf(20)} />
      {text}
    </button>
  );
  return (
    <div
      data-testid="group-management-card"
      style={{
        margin: `8px ${side}px`,
        padding: 12,
        borderRadius: 8,
        background: themed('bgPrimary'),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <div style={{ fontSize: adaptFontSize(16), fontWeight: 'bold', color: themed('textPrimary') }}>{props.title}</div>
      <div style={{ fontSize: adaptFontSize(14), color: GREY }}>{props.tips}</div>
      <div style={{ display: 'flex', gap: 12 }}>
        {pill(SystemMsgMenu.ReNameGroup, 'images/chat/icon_chat_group_name_edit.png', localizedText('Name Group', 'system_msg_group_name_edit'))}
        {pill(SystemMsgMenu.SetGroupHead, 'images/chat/icon_chat_group_head_edit.png', localizedText('Avatar', 'system_msg_group_head_edit'))}
      </div>
      <div style={{ fontSize: adaptFontSize(14), color: GREY }}>{localizedText('More settings', 'system_msg_more_settings')}</div>
      <div style={{ display: 'flex', gap: 24 }}>
        {link(SystemMsgMenu.GroupManage, localizedText('Group Manage', 'system_msg_group_manage'))}
        {link(SystemMsgMenu.GroupMemberManage, localizedText('Manage member', 'system_msg_group_member_manage'))}
      </div>
      <div style={{ display: 'flex', gap: 24 }}>
        {link(SystemMsgMenu.EditBulletin, localizedText('Bulletin', 'system_msg_group_edit_bulletin_txt'))}
        {link(SystemMsgMenu.EditDesc, localizedText('Desc', 'system_msg_group_edit_desc_txt'))}
      </div>
    </div>
  );
}

/** A tip followed by the operations a member may tap, separated by "、". */
export function TIMUIKitGroupInfoSystemMsgQuickOperationWidget(props: {
  groupId: bigint;
  text: string;
  /**
   * Drawn in the given order. The operation is also the React key, so a list must not hold the
   * same one twice.
   */
  operations: readonly QuickOperation[];
  /**
   * Outer look chosen by the caller. Alignment, font size and family are set after it is spread,
   * so values for those in here have no effect.
   */
  box: CSSProperties;
}): ReactNode {
  const { groupId } = props;
  // The chat type is fixed at 2, so callers pass just the group id.
  const model = useMemo(() => new SystemMsgViewModel(groupId, 2), [groupId]);
  // An empty text leaves out the tip's span. A separator goes in front of every operation but the
  // first, so rename, avatar and bulletin read "Name Group、Avatar、Bulletin", with nothing between
  // the tip and the first link.
  return (
    <div style={{ ...props.box, textAlign: 'center', fontSize: adaptFontSize(12), fontFamily: fontStack('PingFang SC') }}>
      {props.text !== '' ? <span style={{ color: GREY }}>{props.text}</span> : null}
      {props.operations.map((op, i) => (
        <Fragment key={op}>
          {i > 0 ? <span style={{ color: GREY }}>、</span> : null}
          <span role="link" tabIndex={0} onClick={() => model.run(QUICK_OPERATION_MENUS[op])} style={{ color: LINK, cursor: 'pointer' }}>
            {QUICK_LABELS[op]()}
          </span>
        </Fragment>
      ))}
    </div>
  );
}
