/*
 * Draws a person's card: a transparent title bar over a scrolling header and list of rows, with a
 * bottom bar of actions. The page owns one model and hands it down; rows and buttons pass their
 * actionName to onItemClick, so what a tap does is decided outside the drawing code. Two pieces of
 * state live beside the model: the copy dialog's text, held by the page, and the follow tip, an
 * object shared through followTip(), which a menu action fills and which the back button, a tap on
 * the tip or the unmount clears. Route arguments come in through the screen component at the end.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PainterSvg } from '../../controls/painters/PainterSvg.tsx';
import { paintTipTriangle } from '../../../core/controls/painters/smallPainters.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { closePage } from '../../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { contactPageArgs } from './contactPageArgs.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { showCenterToast } from '../../../core/common/toast/toasts.ts';
import { ContactAction, type QRXContactInfoConfigContent } from '../../../core/im/contacts/info/contactInfoConfig.ts';
import { copyOfRow, onItemClick, reportCardShown, type ContactCardSource } from '../../../core/im/contacts/info/contactInfoActions.ts';
import { OpenFriendInfoPageSourceType } from '../../../core/chatshell/OpenFriendInfoPageSourceType.ts';
import { QRXContactInfoPageModel } from '../../../core/im/contacts/info/QRXContactInfoPageModel.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { ContactLoadingLayer } from './ContactLoadingLayer.tsx';
import { SignatureContent } from './SignatureContent.tsx';
import { CrossFade } from '../../controls/motion/CrossFade.tsx';
import { iconUrlWithDimension } from '../../../core/im/contacts/signature/signatureChips.ts';
import { useSystemBars } from '../../base/theme/useSystemBars.ts';
import { systemOverlayStyleFor } from '../../../core/app/theme/ThemeData.ts';
import { QRXContactInfoHeader } from './QRXContactInfoHeader.tsx';
import { followTip } from '../../../core/im/contacts/follow/followTip.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { openGroupSpecialAttentionPage } from '../../../core/im/contacts/special/SpecialAttentionPersonModel.ts';
import { themed, useBespokeColors, useTheme } from '../../base/theme/ThemeContext.tsx';
import { FOUR_LINES, OrganizationToggleRow } from './OrganizationToggleRow.tsx';

/** The pointer above the follow tip: a triangle with no fields of its own. */
type TrianglePainter = Readonly<Record<string, never>>;
const TIP_POINTER: TrianglePainter = {};

const TAG = 'QRXContactInfoPage';
const LINK = themed('brand');
const SECONDARY = themed('textSecondary');
/**
 * The fallback keeps its unit because the value is used inside calc(), where a bare 0 cannot be
 * added to a length.
 */
const STATUS_BAR = 'env(safe-area-inset-top, 0px)';
const BOTTOM_INSET = 'env(safe-area-inset-bottom, 0px)';

/** The copy dialog of a long-pressed row: its label, which only closes, and "Copy". */
function CopyDialog({ copy, close }: { copy: { label: string; value: string }; close: () => void }): ReactNode {
  // The outer layer covers the whole window, so a tap anywhere beside the box closes the dialog.
  // Clicks inside the box bubble up to it too; close then only sets undefined once more.
  return (
    <div
      role="dialog"
      aria-label={copy.label}
      onClick={close}
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 40 }}
    >
      <div
        style={{
          width: 180,
          borderRadius: 6,
          background: themed('bgPrimary'),
          boxShadow: '0 2px 12px rgba(0,0,0,0.2)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <button type="button" onClick={close} style={{ padding: 12, border: 'none', background: 'none' }}>
          {copy.label}
        </button>
        <div style={{ height: 0.5, background: themed('divider') }} />
        <button
          type="button"
          onClick={() => {
            // The dialog goes at once, without waiting for the clipboard; the outcome is told by
            // the toast or the log.
            close();
            // Where the browser offers no clipboard object, the optional call ends the whole
            // chain: nothing is copied and neither the toast nor the log line comes. A refused
            // write ends in the log.
            void navigator.clipboard
              ?.writeText(copy.value)
              .then(() => showCenterToast(localizedText('Copy successful', 'common_copy_success')))
              .catch((error: unknown) => LogUtil.error(TAG, `copy failed: ${String(error)}`));
          }}
          style={{ padding: 12, border: 'none', background: 'none' }}
        >
          {localizedText('Copy', 'common_copy')}
        </button>
      </div>
    </div>
  );
}

/**
 * The tip after a follow request, under the more button: a small black pointer at the button over the black box.
 * A tap removes it and opens the group special-attention settings.
 */
function FollowTipView({ chatId, moreButton }: { chatId: bigint; moreButton: () => HTMLElement | null }): ReactNode {
  // The same tip is reached by the page's menu, which shows it, and by the back button, which
  // removes it.
  const tip = followTip();
  useViewModel(tip);
  // Only a cleanup: leaving the card removes the tip, which would otherwise outlive the page in
  // the shared object.
  useEffect(() => () => tip.removeFollowTip(), [tip]);
  const [place, setPlace] = useState<{ top: number; arrowRight: number } | undefined>(undefined);
  // The tip carries the id of the person followed, so a card shows it only when it belongs to its
  // own chatId.
  const shown = tip.imid === chatId;
  // A layout effect runs before the browser paints, so the tip first appears in its final place.
  // It runs again when the tip is shown or hidden, not on a resize.
  useLayoutEffect(() => {
    // With a window 375 wide and a button of 24 by 24 at left 339, top is 24 + 30 = 54 and the
    // right margin 375 - 339 - 12 - 14 = 10; below zero it is held at 0. Without a tip or a button
    // there is no box and the place is cleared. Returning the former object when the numbers are
    // equal spares a further render.
    const box = shown ? moreButton()?.getBoundingClientRect() : undefined;
    // The pointer stands under the button's middle: its right margin is the screen's width less the button's centre and 14.
    const next = box ? { top: box.height + 30, arrowRight: Math.max(0, innerWidth - box.left - box.width / 2 - 14) } : undefined;
    // The button's box is known only once it is laid out: the tip is placed from it after the layout.
    // oxlint-disable-next-line react/set-state-in-effect
    setPlace((was) => (was?.top === next?.top && was?.arrowRight === next?.arrowRight ? was : next));
  }, [shown, moreButton]);
  // In the first render with a tip the place is not yet known, so nothing is drawn until the
  // layout effect has set it.
  if (!shown || !place) return null;
  return (
    <div
      style={{
        position: 'absolute',
        top: place.top,
        right: 8,
        zIndex: 30,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        pointerEvents: 'auto',
      }}
    >
      <PainterSvg testId="follow-tip-pointer" width={10} height={6} ops={paintTipTriangle(TIP_POINTER, 10, 6)} style={{ marginRight: place.arrowRight }} />
      <button
        type="button"
        onClick={() => {
          // The page opened next takes its id from the prop and not from the tip, so clearing the
          // tip first loses nothing.
          tip.removeFollowTip();
          openGroupSpecialAttentionPage(chatId);
        }}
        style={{
          padding: 10,
          border: 'none',
          borderRadius: 5,
          // The tip is a black box with white text in both themes.
          background: cssColor(0xff000000),
          color: cssColor(0xffffffff),
          fontSize: 12,
        }}
      >
        {localizedText("Some groups don't want to remind,", 'follow_set_prompt')}
        <span style={{ color: LINK }}>{localizedText('go now', 'follow_set_prompt_setting')}</span>
      </button>
    </div>
  );
}

/** The signature with its recognised links, switched with a short cross-fade once they are identified. */
function SignatureView({ model }: { model: QRXContactInfoPageModel }): ReactNode {
  const { signature } = model;
  const links = model.signatureLinks;
  // An effect and not a plain call in the render, so the lines are written when the signature or
  // the links change and not on each redraw.
  useEffect(() => {
    // Lengths and offsets only: the signature and its links are the person's own text.
    LogUtil.waring(TAG, `_buildSignatureContent ${signature.length} chars`);
    for (const l of links)
      LogUtil.waring(
        TAG,
        `link url:${l.url.length} chars, title:${(l.name ?? '').length} chars, icon:${l.icon ? 'set' : 'none'}, start:${l.start}, end:${l.end}`,
      );
  }, [signature, links]);
  // The fade's state is the identified flag as text, "false" and then "true"; the signature and
  // its links are not part of it.
  return (
    <CrossFade state={String(model.signatureIdentified)} durationMs={100}>
      <span style={{ lineHeight: 1.3 }}>
        <SignatureContent signature={signature} links={links} iconOf={iconUrlWithDimension} />
      </span>
    </CrossFade>
  );
}

/** One information row: a divider, an expand/collapse row, or a title above its value. */
function InfoRow({ model, row, onLongPress }: { model: QRXContactInfoPageModel; row: QRXContactInfoConfigContent; onLongPress: () => void }): ReactNode {
  // Stands above the early returns because React needs the same hooks in each render. A ref holds
  // the timer's id across renders without causing one.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  if (row.type === 1) return <div role="separator" style={{ height: 0.5, margin: '0 12px', background: themed('divider') }} />;
  // The one toggle row serves both directions: it offers to expand while its action is
  // extendOrganization, and to collapse with another action.
  if (row.type === 2) {
    return (
      <OrganizationToggleRow
        content={row.content}
        expand={row.actionName === ContactAction.extendOrganization}
        onClick={() => onItemClick(model, row.actionName)}
      />
    );
  }
  // Holding for 500 ms calls onLongPress; lifting the pointer or leaving the row earlier cancels
  // it. Clearing a timer that has already fired, or none at all, does nothing.
  const startPress = () => (pressTimer.current = setTimeout(onLongPress, 500));
  const endPress = () => clearTimeout(pressTimer.current);
  // The signature row has no type of its own and is recognised by its localized title, so the
  // title the model sets has to come from the same text key. With no links found it is drawn as
  // plain content like the others.
  return (
    <div
      role="listitem"
      aria-label={row.title}
      onClick={() => onItemClick(model, row.actionName, { content: row.content })}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onContextMenu={(e) => {
        // Keeps the browser's own menu away, so a right click opens the copy dialog at once. A
        // long touch can raise this event as well as the timer; the second call sets the copy of
        // the same row again.
        e.preventDefault();
        onLongPress();
      }}
      style={{ padding: '10px 16px', cursor: row.actionName === '' ? 'default' : 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 16, color: SECONDARY }}>
        <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{row.title}</span>
        {row.showArrow && <ImageView source="images/common_components/right.png" width={16} height={16} />}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 9, fontSize: 16, gap: 10 }}>
        <span style={{ color: row.higlightContent ? LINK : themed('textPrimary'), ...FOUR_LINES }}>
          {row.title === localizedText('Signature', 'person_signature') && model.signatureLinks.length > 0 ? <SignatureView model={model} /> : row.content}
        </span>
        {row.addContent !== '' && (
          <button
            type="button"
            onClick={(e) => {
              // Without this the click would also reach the row, whose handler would run
              // onItemClick a second time without the addAction.
              e.stopPropagation();
              // The addAction tells this tap from one on the row itself: both send the same
              // actionName and content.
              onItemClick(model, row.actionName, { addAction: row.addActionName, content: row.content });
            }}
            style={{ border: 'none', background: 'none', padding: 0, color: LINK, fontSize: 16 }}
          >
            {row.addContent}
          </button>
        )}
        {row.showExclamationMark && (
          <button
            type="button"
            aria-label="notice"
            onClick={(e) => {
              // The mark only explains that viewing is recorded; the click must not go on to the
              // row and start its action.
              e.stopPropagation();
              showCenterToast(localizedText('After viewing, the system will record the behavior.', 'phone_check_tip'));
            }}
            style={{ border: 'none', background: 'none', padding: '0 6px' }}
          >
            <ImageView source="images/contacts/contact_info_phone_gantanhao.svg" width={16} height={16} />
          </button>
        )}
      </div>
    </div>
  );
}

/** Keys that stay with their row when rows come and go: its kind, title and action, numbered among equals. */
function rowKeys(rows: readonly QRXContactInfoConfigContent[]): [string, QRXContactInfoConfigContent][] {
  // Counts, for each combination of type, title and action, how many rows above already had it.
  const seen = new Map<string, number>();
  return rows.map((row) => {
    // The content is left out on purpose: when a value changes, for example from a masked number
    // to the full one, the key stays and React updates the row in place. Two dividers with empty
    // title and action get the keys "1|||0" and "1|||1".
    const base = `${row.type}|${row.title}|${row.actionName}`;
    const n = seen.get(base) ?? 0;
    // The number goes by list order, so among equal rows the identity follows the position; rows
    // with a combination of their own keep the number 0 wherever they move.
    seen.set(base, n + 1);
    return [`${base}|${n}`, row];
  });
}

export interface QRXContactInfoPageProps {
  readonly chatId: bigint;
  readonly chatType: number | undefined;
  /** Where the card was opened from, for the "shown" report. */
  readonly source?: ContactCardSource;
}

/** The person card: header, information rows and the bottom bar, under a title bar with back and the more menu. */
export function QRXContactInfoPage({ chatId, chatType, source }: QRXContactInfoPageProps): ReactNode {
  // Built anew when chatId or chatType changes, so one person's rows are not shown under another's
  // id.
  const model = useOwned(() => new QRXContactInfoPageModel(chatId, chatType), [chatId, chatType]);
  const reported = useRef(false);
  useEffect(() => {
    // The screen below builds a new source object on each render, which makes this effect run
    // again; the flag holds it to one report per mount.
    if (reported.current) return;
    reported.current = true;
    // A caller that names no source is reported with code 0, the same code the report carries for
    // an unknown source.
    reportCardShown(chatId, source ?? { code: 0, avatarInChat: false, fromChatType: 0 });
  }, [chatId, source]);
  useViewModel(model);
  // A transparent status bar over the page; the navigation bar takes the rows' and the bottom bar's colour.
  const rowsColor = useBespokeColors().bgPrimary ?? 0xffffffff;
  // The navigation bar's colour comes after the spread so that it replaces the one from the
  // theme's style. The order has to stay.
  useSystemBars({ ...systemOverlayStyleFor(useTheme().brightness), systemNavigationBarColor: rowsColor });
  // Undefined means no dialog. The long press stores whatever copyOfRow gives, so a row for which
  // it gives undefined opens none.
  const [copy, setCopy] = useState<{ label: string; value: string } | undefined>();
  const moreButton = useRef<HTMLButtonElement>(null);
  // The function keeps its identity across renders because FollowTipView's layout effect depends
  // on it; a new one each time would measure the button after each redraw. It reads the ref only
  // when called, as the button is not there on one's own card.
  const moreOf = useCallback(() => moreButton.current, []);
  // The 375 stands in where no window exists. The header limits the name's width and the number of
  // medals by this value.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 375 : window.innerWidth));
  // Follows a resize or a rotation, so the header's limits are worked out again; the listener goes
  // with the page.
  useEffect(() => {
    const resize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  const openMenu = () => {
    LogUtil.waring(TAG, ' 点击导航右侧按钮');
    LogUtil.waring(TAG, `chatID:${model.chatId}`);
    // The names on the sheet and the values behind them come from this one list, so the index
    // given back still points to the entry the user saw.
    const items = model.clickNavRightBtn();
    void DialogUtils.showTextActionSheet(
      (index) => {
        LogUtil.waring(TAG, `value ${index}`);
        const item = items[index];
        // An index without an entry is ignored. The second argument is not run here: the model
        // gets it together with the chosen value and calls it when the tip is due.
        if (item) void model.onMenuValue(item.value, () => followTip().showFollowSuccessTip(model.chatId));
      },
      items.map((i) => i.name),
    );
  };
  // The header sets pointerEvents to none, so that touches on its empty middle reach the content
  // scrolling beneath; its buttons and the tip switch them on again, and a new control there has
  // to do the same. The bottom bar is sized as content-box, which makes its full height 47 plus
  // the bottom inset and not 47 with the inset taken out. Its buttons are keyed by actionName, so
  // no two of them may share an action.
  return (
    <section aria-label="QRXContactInfoPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgFill') }}>
      {/* The title bar is transparent and lies over the page's top, under the status bar. */}
      <header
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 12px',
          paddingTop: `calc(${STATUS_BAR} + 8px)`,
          pointerEvents: 'none',
        }}
      >
        <button
          type="button"
          aria-label="back"
          onClick={() => {
            // Removes the tip at the tap itself; the cleanup in FollowTipView would do so only
            // when the page is unmounted.
            followTip().removeFollowTip();
            closePage();
          }}
          style={{ border: 'none', background: 'none', padding: 0, pointerEvents: 'auto' }}
        >
          <AssetImage name="images/chat/navigation_back.svg" width={24} height={24} tint={themed('textPrimary')} />
        </button>
        {!model.isSelf && (
          <button
            ref={moreButton}
            type="button"
            aria-label="more"
            onClick={openMenu}
            style={{ border: 'none', background: 'none', padding: 0, pointerEvents: 'auto' }}
          >
            <AssetImage name="images/contacts/nav_right.svg" width={24} height={24} tint={themed('textPrimary')} />
          </button>
        )}
        <FollowTipView chatId={chatId} moreButton={moreOf} />
      </header>
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <div style={{ background: themed('bgPrimary'), paddingTop: `calc(${STATUS_BAR} + 20px)` }}>
          <QRXContactInfoHeader model={model} screenWidth={width} />
        </div>
        <div role="list" aria-label="information" style={{ marginTop: 10, background: themed('bgPrimary') }}>
          {rowKeys(model.infoList).map(([key, row]) => (
            <InfoRow key={key} model={model} row={row} onLongPress={() => setCopy(copyOfRow(model, row))} />
          ))}
        </div>
      </div>
      <nav
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          boxSizing: 'content-box',
          height: 47,
          paddingBottom: BOTTOM_INSET,
          background: themed('bgPrimary'),
          borderTop: `0.5px solid ${themed('divider')}`,
        }}
      >
        {model.buttonList.map((b) => (
          <button
            key={b.actionName}
            type="button"
            onClick={() => onItemClick(model, b.actionName)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              border: 'none',
              background: 'none',
              fontSize: 15,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            <ImageView source={b.icon} width={24} height={24} />
            {b.title.trim()}
          </button>
        ))}
      </nav>
      {copy && <CopyDialog copy={copy} close={() => setCopy(undefined)} />}
      <ContactLoadingLayer />
    </section>
  );
}

/**
 * The entry for the router. The chat's id and type come from contactPageArgs, the source of the
 * visit from the raw arguments read here.
 */
export function QRXContactInfoScreen({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  // Route arguments carry no static type, so anything but a number becomes "unknown". A number is
  // taken as it is, without a check that it is a member of the enum.
  const code = typeof args['sourceType'] === 'number' ? (args['sourceType'] as OpenFriendInfoPageSourceType) : OpenFriendInfoPageSourceType.unknown;
  const fromChatType = typeof args['fromChatType'] === 'number' ? args['fromChatType'] : 0;
  // avatarInChat is derived from the code and not read from the route, so the two cannot disagree:
  // only avatarInChating gives true. With fromChatType 1, that visit is reported with type 1.
  return <QRXContactInfoPage {...contactPageArgs(page)} source={{ code, avatarInChat: code === OpenFriendInfoPageSourceType.avatarInChating, fromChatType }} />;
}
