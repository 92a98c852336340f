/*
 * Shows the details of a service account or robot and lets the user act on them. The model
 * supplies a map of cells by key; the page fixes the order of the rows and picks each row's form
 * from the cell's type. Taps, switches and long presses go out with the cell's key to the shared
 * action handlers, and the page renders again when the model reports a change. The bottom bar and
 * the Unfollow button depend on whether the account is a robot, is followed, or is a forced
 * follow.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { closePage } from '../../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { PublicAccountInfoPageModel, PublicAccountPageCellType, type PublicAccountPageData } from '../../../core/data/pubpage/PublicAccountInfoPageModel.ts';
import { handleAction, handleLongPress, handleMoreItem, moreItems } from '../../../core/im/contacts/publicaccount/publicAccountActions.ts';
import { isChineseUi } from '../../../core/im/contacts/info/contactPersonFacts.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { CustomSwitch } from '../../controls/buttons/CustomSwitch.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { contactPageArgs } from './contactPageArgs.ts';
import { QrxCustomOptionsDialog } from './QrxCustomOptionsDialog.tsx';
import { showAnchoredPopup } from '../../controls/popup/showAnchoredPopup.tsx';
import { themed, useTheme } from '../../base/theme/ThemeContext.tsx';
import { gradientButtonBackground } from '../../base/theme/gradientButtonBackground.ts';
import { useScreenUtils } from '../../controls/page/useScreenUtils.ts';

const TAG = 'QrxPublicAccountInfoPage';
/**
 * Used for row contents and also for the title of a disabled switch, which is what greys it.
 */
const SECONDARY = themed('textTertiary');
/** A line 1 high, indented 16 on both sides, on the row background. */
const divider = (
  <div style={{ height: 1, padding: '0 16px', background: themed('bgPrimary') }}>
    <div data-divider="" style={{ height: 1, background: themed('divider') }} />
  </div>
);
/**
 * One element reused in several places, which is fine because React elements are never changed
 * after creation.
 */
const gap = <div style={{ height: 12, background: themed('bgFill') }} />;

/** The shared switch: 51 by 31, the primary gradient when on and the grey one when off; a disabled one ignores taps. */
function Switch({ cell, onChange }: { cell: PublicAccountPageData; onChange: (v: boolean) => void }): ReactNode {
  // The gradients are computed for a given brightness, so the switch has to read the theme to
  // follow a change between light and dark.
  const { brightness } = useTheme();
  return (
    <CustomSwitch
      value={cell.switchOn}
      onChanged={onChange}
      onColor={0xff3377ff}
      width={51}
      height={31}
      knobSize={27}
      cornerRadius={16}
      inset={2}
      onGradient={gradientButtonBackground(true, brightness)}
      offGradient={gradientButtonBackground(false, brightness)}
      isDisabled={cell.disabled}
      ariaLabel={cell.title}
    />
  );
}

/** A press held this long is a long press. */
const LONG_PRESS_MS = 500;

/**
 * Draws one cell in the form its type asks for. The press timer is set up for every type, as hooks
 * may not depend on the cell, but only the title-and-content form starts it.
 */
function Row({ model, cell }: { model: PublicAccountInfoPageModel; cell: PublicAccountPageData }): ReactNode {
  // Kept in a ref so that the timer survives renders and starting a press does not cause one.
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // A press still running when the row goes away must not open a dialog for a page that has been
  // left.
  useEffect(() => () => clearTimeout(pressTimer.current), []);
  const endPress = () => clearTimeout(pressTimer.current);
  const startPress = () => {
    // Clears an earlier timer first, so a second pointer going down restarts the count and leaves
    // no stray timer behind.
    endPress();
    pressTimer.current = setTimeout(() => handleLongPress(model, cell.key), LONG_PRESS_MS);
  };
  // A plain tap leaves switchValue undefined, while a switch passes its wanted state. profileItem
  // lets the handler tell which profile entry was meant. A rejected action is logged with the
  // cell's key and does not surface as an unhandled rejection.
  const act = (switchValue?: boolean) =>
    void handleAction(model, cell.key, { extraData: cell.profileItem, switchValue }).catch((error: unknown) =>
      LogUtil.error(TAG, `${cell.key}: ${String(error)}`),
    );
  switch (cell.cellType) {
    // Released at 300 ms, the press is cancelled and nothing happens; held for 500 ms, it triggers
    // the long-press action. Sliding off the row cancels it as well.
    case PublicAccountPageCellType.TitleContentType:
      return (
        <div
          role="group"
          aria-label={cell.title}
          onPointerDown={startPress}
          onPointerUp={endPress}
          onPointerLeave={endPress}
          onContextMenu={(e) => {
            // Keeps the browser's own menu away, so a right click acts as a long press.
            e.preventDefault();
            // The pointer-down before this event has started the timer; without clearing it the
            // long-press action could run a second time.
            endPress();
            handleLongPress(model, cell.key);
          }}
          style={{ padding: '12px 16px', background: themed('bgPrimary') }}
        >
          <div style={{ fontSize: 16 }}>{cell.title}</div>
          <div style={{ fontSize: 16, color: SECONDARY, display: 'flex', alignItems: 'center', gap: 12, marginTop: 4 }}>
            {cell.key === 'account_verify' && <ImageView source="images/public_account/public_verify_icon.png" width={21} height={21} />}
            {cell.content}
          </div>
        </div>
      );
    // The whole row is the button. The group picture appears only when extra is a non-empty
    // string; undefined and '' both leave just the chevron.
    case PublicAccountPageCellType.TitleSelectType:
      return (
        <button
          type="button"
          onClick={() => act()}
          style={{
            width: '100%',
            height: 55,
            padding: '0 16px',
            display: 'flex',
            alignItems: 'center',
            border: 'none',
            background: themed('bgPrimary'),
            fontSize: 16,
          }}
        >
          <span style={{ flex: 1, textAlign: 'left' }}>{cell.title}</span>
          {(cell.extra ?? '') !== '' && <ImageView source="images/head/default_headicon_group.png" width={24} height={24} />}
          <ImageView source="images/contacts/contact_list_skip.svg" width={24} height={24} />
        </button>
      );
    // The switch draws the model's value and keeps none of its own here, so it shows a change when
    // the model does. The explanatory line is left out when content is empty.
    case PublicAccountPageCellType.TitleSwitchType:
      return (
        <div style={{ padding: '12px 16px', background: themed('bgPrimary') }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1, fontSize: 16, color: cell.disabled ? SECONDARY : undefined }}>{cell.title}</span>
            <Switch cell={cell} onChange={(v) => act(v)} />
          </div>
          {cell.content !== '' && <div style={{ marginTop: 8, fontSize: 13, color: SECONDARY }}>{cell.content}</div>}
        </div>
      );
    // A cell of another type draws nothing here; the page gives the head cell to HeadRow instead.
    default:
      return null;
  }
}

function HeadRow({ model, cell }: { model: PublicAccountInfoPageModel; cell: PublicAccountPageData }): ReactNode {
  const zh = isChineseUi();
  // The robot badge is a wide label of 35 × 16, the other a square of 16; both have a Chinese and
  // a general version.
  const badge = model.isRobot
    ? { src: zh ? 'images/group_info/new_robot_cn.svg' : 'images/group_info/new_robot_en.svg', w: 35, h: 16 }
    : { src: zh ? 'images/group_info/e_flag_icon_zh.svg' : 'images/group_info/e_flag_icon.svg', w: 16, h: 16 };
  // The avatar test uses ||, so an empty address falls back to the model's default picture just as
  // a missing one does.
  return (
    <div style={{ height: 82, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', background: themed('bgPrimary') }}>
      <ImageView source={cell.avatarUrl || model.defaultAvatar} width={50} height={50} style={{ borderRadius: 25, overflow: 'hidden' }} />
      <h2 style={{ margin: 0, fontSize: 19, fontWeight: 400 }}>{cell.title}</h2>
      <ImageView source={badge.src} width={badge.w} height={badge.h} />
    </div>
  );
}

/** "Details" of a service account or robot: its rows, the switches, and the bar that follows it or enters its chat. */
export function QrxPublicAccountInfoPage({ chatId, chatType }: { chatId: bigint; chatType: number | undefined }): ReactNode {
  // Declared before the model, so that the page's line comes before the model's disposal.
  useEffect(() => () => LogUtil.waring(TAG, 'QrxPublicAccountInfoPage-dispose'), []);
  // The model belongs to this page and is rebuilt when chatId or chatType changes. A missing
  // chatType is passed on as 0.
  const model = useOwned(() => new PublicAccountInfoPageModel(chatId, chatType ?? 0), [chatId, chatType]);
  // Subscribes to the model; without it loaded cells and changed switches would not appear.
  useViewModel(model);
  const map = model.cellMap;
  // A map entry is either one cell or a list of cells. This returns single cells only, so a list
  // or a missing key gives undefined and no row.
  const one = (key: string) => {
    const c = map.get(key);
    return c && !Array.isArray(c) ? c : undefined;
  };
  // The one entry read as a list: its cells are drawn in list order, each followed by a divider.
  const profile = map.get('account_profile');
  // The trailing element belongs to the row: if the key has no cell, its divider or gap disappears
  // too, and no stray line is left.
  const row = (key: string, after?: ReactNode) => {
    const c = one(key);
    return c ? (
      <>
        <Row model={model} cell={c} />
        {after}
      </>
    ) : null;
  };
  const head = one('icon_head');
  // A robot is neither followed nor entered from here, so it gets no bar.
  const showBar = !model.isRobot;
  // Added to both the bar's height and its bottom padding: with an inset of 34 the bar is 84 high
  // and its label keeps the upper 50.
  const bottomInset = useScreenUtils().bottomPadding ?? 0;
  // The QR code row is left out for an account of the same corp. Unfollow needs a followed account
  // that is neither a robot nor a forced follow. It sends the same key, account_following, as the
  // bar does for an account not yet followed, so the handler has to tell the two apart by the
  // model's state.
  return (
    <section
      aria-label="QrxPublicAccountInfoPage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgFill') }}
    >
      <header style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', background: themed('bgPrimary') }}>
        <button type="button" aria-label="back" onClick={() => closePage()} style={{ position: 'absolute', left: 12, border: 'none', background: 'none' }}>
          <ImageView source="images/chat/navigation_back.svg" width={24} height={24} />
        </button>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>{localizedText('Details', 'public_account_titlebar_title')}</h1>
        {(model.isRobot || model.isFollowed) && (
          <button
            type="button"
            aria-label="more"
            onClick={(e) => showAnchoredPopup(e.currentTarget, (close) => moreMenu(model, close))}
            style={{ position: 'absolute', right: 12, border: 'none', background: 'none' }}
          >
            <ImageView source="images/contacts/nav_right.svg" width={24} height={24} />
          </button>
        )}
      </header>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {head && <HeadRow model={model} cell={head} />}
        {row('account_function', gap)}
        {row('account_verify', divider)}
        {row('robot_info', divider)}
        {!model.isSameCorp && row('account_qrcode', divider)}
        {Array.isArray(profile) &&
          profile.map((c, i) => (
            <div key={i}>
              <Row model={model} cell={c} />
              {divider}
            </div>
          ))}
        {row('account_pin', divider)}
        {row('account_top_conv', divider)}
        {row('account_msg_switch', divider)}
        {row('account_box_switch')}
        {one('robot_receive_msg') && divider}
        {row('robot_receive_msg')}
        {!model.isRobot && model.isFollowed && !model.isForcedFollow && (
          <>
            {gap}
            <button
              type="button"
              onClick={() => void handleAction(model, 'account_following')}
              style={{ width: '100%', height: 50, border: 'none', background: themed('bgPrimary'), fontSize: 16, marginBottom: 10 }}
            >
              {localizedText('Unfollow', 'public_account_cancel_added')}
            </button>
          </>
        )}
      </div>
      {showBar && (
        <button
          type="button"
          onClick={() => void handleAction(model, model.isFollowed ? 'account_stepin' : 'account_following')}
          style={{
            height: 50 + bottomInset,
            paddingBottom: bottomInset,
            border: 'none',
            background: themed('bgPrimary'),
            fontSize: 16,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          {model.isFollowed && <ImageView source="images/contacts/button_con_blue.svg" width={24} height={24} />}
          {model.isFollowed ? localizedText('Enter Official Account', 'public_enter') : localizedText('Follow', 'public_account_be_added')}
        </button>
      )}
      <QrxCustomOptionsDialog />
    </section>
  );
}

/**
 * Route entry: contactPageArgs turns the page's arguments into the two props.
 */
export function QrxPublicAccountInfoScreen({ page }: { page: VeltoPage }): ReactNode {
  return <QrxPublicAccountInfoPage {...contactPageArgs(page)} />;
}

/** The more menu: its items, each closing the menu before it acts. */
function moreMenu(model: PublicAccountInfoPageModel, close: () => void): ReactNode {
  // Built inside the popup, not in the page's own tree, so it gets the model and the closing
  // function as arguments.
  return (
    <>
      <div style={{ width: 164, display: 'flex', justifyContent: 'flex-end' }}>
        <ImageView source="images/web_view/vo_app_default_menu_arrow.png" width={24} height={8} />
      </div>
      <ul role="menu" style={{ width: 164, margin: 0, padding: 0, listStyle: 'none', borderRadius: 8, background: themed('bgPrimary') }}>
        {moreItems(model).map((item) => (
          <li key={item.type} role="menuitem" style={{ height: 40 }}>
            <button
              type="button"
              onClick={(e) => {
                // Keeps the click from also reaching handlers on the elements around the menu.
                e.stopPropagation();
                close();
                // The action waits for the next frame, after close has been called, so that
                // whatever it opens does not compete with the menu being removed.
                requestAnimationFrame(() => void handleMoreItem(model, item));
              }}
              style={{
                width: '100%',
                height: 40,
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '0 12px',
                border: 'none',
                background: 'none',
                fontSize: 16,
              }}
            >
              <ImageView source={item.icon} width={24} height={24} />
              <span style={{ maxWidth: 111, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{item.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
