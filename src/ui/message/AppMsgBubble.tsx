/*
 * Draws an app message bubble and carries out taps on its items. AppMsgBubble picks a card by what
 * appMsgLayout returns and hands it the item or items together with one open callback. That
 * callback runs openItem, which lets appMsgItemAction decide and then messages the host, shows a
 * toast or opens a web page. The two halves of a meeting's calendar card call the host directly
 * through callMeeting instead. The state held here is small and local: the single-item choice, the
 * calendar card's clock reading and whether a picture has failed.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { sendHost } from '../../core/common/bridge/hostMessage.ts';
import { APP_MSG_TYPE_CUSTOM, APP_MSG_TYPE_NORMAL } from '../../core/common/bridge/records.ts';
import { fontSizeOf, sizeOf } from '../../core/common/fontsize/FontSizeManager.ts';
import { showToast } from '../../core/common/toast/toasts.ts';
import { useBubbleEnv } from './bubbleEnv.tsx';
import { localizedText } from '../../core/intl/lookup.ts';
import { appMsgHeadBanner } from '../../core/message/bubbles/appMsgBanner.ts';
import {
  appMsgItemAction,
  appMsgLayout,
  calendarCardOpens,
  calendarGradient,
  calendarSafetyIcon,
  calendarTimeText,
  isMeetingCalendar,
  MEETING_DETAIL_METHOD,
  MEETING_JOIN_METHOD,
  meetingDetailData,
  meetingJoinData,
} from '../../core/message/bubbles/appMsgBubble.ts';
import type { BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { calendarInviteText } from '../../core/message/plugins/appmsg/calendarInviteText.ts';
import type { ItemCalendarData } from '../../core/message/plugins/appmsg/ItemCalendarData.ts';
import type { AppMsgItem, MessageContentAppMsg } from '../../core/message/plugins/appmsg/MessageContentAppMsg.ts';
import { JSSDK_CALL_ACTION } from '../../core/settings/openability/JSSDKReceiver.ts';
import { openLinkInWebPage } from '../../core/settings/web/openWebPage.ts';
import { themed } from '../base/theme/ThemeContext.tsx';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { fontStack } from '../base/fonts/chineseFont.ts';
import { imageSourceKind } from '../../core/common/render/imageSource.ts';
import { NetworkPicture } from './NetworkPicture.tsx';

const TAG = 'MessageBubbleWidgetAppMsg';
const DEFAULT_THUMBNAIL = 'images/im/im_thumbnail_default_img.png';
const ARROW = 'images/ai_meeting_room/arrow_right.svg';
/**
 * Worked out once when the module loads, while titleStyle is a function so that fontSizeOf is
 * asked again at each render.
 */
const PINGFANG = fontStack('PingFang SC');

/** The base of titles and header strips: black at 87 % opacity, 16, medium. */
const titleStyle = (): CSSProperties => ({ color: cssColor(0xde000000), fontSize: fontSizeOf(16), fontWeight: 500, fontFamily: PINGFANG });

/** Calls one of the host's meeting pages. */
function callMeeting(method: string, data: Record<string, unknown>): void {
  // The result is dropped with void, so a tap handler returns at once and nothing here waits for
  // the host's answer.
  void sendHost(APP_MSG_TYPE_NORMAL, JSSDK_CALL_ACTION, { method, data }, TAG);
}

/** Opens an item as its kind asks: the meeting's details, a desktop-only notice, a link sent for the user, or its page. */
function openItem(item: AppMsgItem, loggedIn: boolean): void {
  // The decision depends on the login state as well as the item, so the same item can lead to
  // different actions for different users.
  const action = appMsgItemAction(item, loggedIn);
  switch (action.kind) {
    case 'meetingDetail':
      return callMeeting(MEETING_DETAIL_METHOD, action.data);
    // Returning void of the call discards its value, which lets each case end the function in one
    // statement while openItem itself returns nothing.
    case 'desktopOnly':
      return void showToast(localizedText('Please open it on the desktop', 'only_for_desktop'));
    // This message goes out as the custom type, whereas callMeeting sends the normal type with the
    // JSSDK action.
    case 'sendAsMessage':
      return void sendHost(APP_MSG_TYPE_CUSTOM, 'send_quorflow_message', { urlString: action.url }, TAG);
    // Opening the page is asynchronous, and nobody awaits it. The catch turns a rejection into a
    // log line, so a page that fails to open neither breaks the bubble nor shows the user a
    // message.
    case 'openWebPage':
      return void openLinkInWebPage(action.url).catch((error: unknown) => LogUtil.waring(TAG, `page not opened: ${String(error)}`));
    case 'none':
      return;
  }
}

/** The default thumbnail in a box, cropped to cover it. */
const DefaultThumbnail = ({ width, height, style }: { width: number | string; height: number; style?: CSSProperties }): ReactNode => (
  <span data-testid="app-msg-default-picture" style={{ display: 'block', width, height, overflow: 'hidden', flex: 'none', ...style }}>
    <AssetImage
      name={DEFAULT_THUMBNAIL}
      width={typeof width === 'number' ? width : 212}
      height={height}
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  </span>
);

/** An item's full-width picture from its address; the default thumbnail, as wide as the card and 212 high, when it cannot be loaded. */
function ItemPicture({ url }: { url: string }): ReactNode {
  // Once set, this flag stays set for the life of the component. Both callers pass the address as
  // the key, so a new address mounts a fresh picture that starts again from false.
  const [failed, setFailed] = useState(false);
  // An address that is not of the network kind gets the default at once, without an img element
  // ever asking for it.
  if (failed || imageSourceKind(url) !== 'network') return <DefaultThumbnail width="100%" height={212} />;
  // A load error sets the flag, and the next render takes the branch above. With only a maximum
  // width, a picture narrower than the card keeps its own width, and a wider one shrinks to fit.
  return <img data-testid="app-msg-picture" src={url} alt="" onError={() => setFailed(true)} style={{ display: 'block', maxWidth: '100%' }} />;
}

/** A small picture of a fixed box from its address (an icon, a row's thumbnail); the default thumbnail when it cannot be loaded. */
const ItemThumbnail = ({ url, size, style }: { url: string; size: number; style?: CSSProperties }): ReactNode => (
  <NetworkPicture
    url={url}
    width={size}
    height={size}
    style={style}
    testId="app-msg-thumbnail"
    fallback={<DefaultThumbnail width={size} height={size} style={style} />}
  />
);

/** An item's header: its text on a gradient between its two colours; nothing when the header cannot be read. */
function HeaderStrip({ header }: { header: string }): ReactNode {
  // The header is an unparsed string. The parsed banner supplies the text and the two gradient
  // colours, running from the top left to the bottom right corner.
  const banner = appMsgHeadBanner(header);
  // The strip is simply left out here, and the card goes on with its picture and title.
  if (!banner) return null;
  // titleStyle has to be spread first: the colour given after it replaces its black, which would
  // otherwise win over the themed one.
  return (
    <span
      data-testid="app-msg-banner"
      style={{
        ...titleStyle(),
        display: 'block',
        padding: '6px 16px',
        // The page's ground colour, as the calendar card's bar writes its text.
        color: themed('bgPrimary'),
        background: `linear-gradient(to bottom right, ${cssColor(banner.from)}, ${cssColor(banner.to)})`,
      }}
    >
      {banner.text}
    </span>
  );
}

/**
 * One element built at load time and shared by the cards, which React permits because elements are
 * immutable. themed runs once for it, unlike the calls inside the components, which run at each
 * render.
 */
const divider = <span style={{ display: 'block', height: 0.5, background: themed('divider') }} />;

/** One item as a card: header strip, picture, title, icons with the description, and for engine 6 a link row. */
function RichMediaCard({ item, open }: { item: AppMsgItem; open: (item: AppMsgItem) => void }): ReactNode {
  // The whole card is one tap target; the link row has no handler of its own and relies on the
  // click reaching this span. Icons sit inside the description block, so an item with icons but an
  // empty description shows neither. The link row's text falls back to the localized one only when
  // urlName is null or undefined; an empty urlName stays empty.
  return (
    <span role="button" tabIndex={0} aria-label={item.title} onClick={() => open(item)} style={{ display: 'block', cursor: 'pointer' }}>
      {item.header !== '' && <HeaderStrip header={item.header} />}
      {item.picUrl !== '' && <ItemPicture key={item.picUrl} url={item.picUrl} />}
      <span style={{ display: 'block', padding: 12 }}>
        <span style={{ display: 'block', fontSize: fontSizeOf(16), color: themed('textPrimary') }}>{item.title}</span>
        {item.description !== '' && (
          <span style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
            {(item.iconUrls ?? []).map((icon, i) => (
              <ItemThumbnail key={i} url={icon} size={sizeOf(36)} />
            ))}
            <span style={{ flex: 1, minWidth: 0, fontSize: fontSizeOf(14), color: themed('textSecondary') }}>{item.description}</span>
          </span>
        )}
      </span>
      {item.engineVersion === '6' && (
        <>
          {divider}
          <span data-testid="app-msg-link-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 12px' }}>
            <span style={{ fontSize: fontSizeOf(13), color: themed('textPrimary') }}>
              {item.richmediaData?.urlName ?? localizedText('View details', 'view_details')}
            </span>
            <AssetImage name={ARROW} width={sizeOf(18)} height={sizeOf(18)} alt="" />
          </span>
        </>
      )}
    </span>
  );
}

/** Several items: the first as its picture under a strip with its title, each other as a row of title and thumbnail. */
function ListCard({ items, open }: { items: readonly AppMsgItem[]; open: (item: AppMsgItem) => void }): ReactNode {
  // The list must not be empty, since the code below asserts that first exists. With three items,
  // rest holds two: the divider follows row 0, as 0 < 1, and not row 1, so no line closes the
  // list.
  const [first, ...rest] = items;
  // Shared by the strip over the picture and the rows; each adds its own colour after spreading
  // it.
  const rowTitle = { fontSize: fontSizeOf(14), fontWeight: 500, fontFamily: PINGFANG } as const;
  // With a picture, the title strip is laid over its bottom edge. Without one it must be static,
  // because an absolute strip adds no height and the tap area would collapse. Titles in the strip
  // are cut after two lines.
  return (
    <span style={{ display: 'block' }}>
      <span
        role="button"
        tabIndex={0}
        aria-label={first!.title}
        onClick={() => open(first!)}
        style={{ display: 'block', position: 'relative', cursor: 'pointer' }}
      >
        {first!.picUrl !== '' && <ItemPicture key={first!.picUrl} url={first!.picUrl} />}
        <span
          style={{
            ...rowTitle,
            position: first!.picUrl !== '' ? 'absolute' : 'static',
            left: 0,
            right: 0,
            bottom: 0,
            padding: '6px 12px',
            color: themed('textOnColor'),
            background: cssColor(0x99000000),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {first!.title}
        </span>
      </span>
      {rest.map((item, i) => (
        <span key={i} style={{ display: 'block' }}>
          <span
            role="button"
            tabIndex={0}
            aria-label={item.title}
            data-testid="app-msg-row"
            onClick={() => open(item)}
            style={{ display: 'flex', alignItems: 'center', gap: 12, height: 80, padding: '0 12px', boxSizing: 'border-box', cursor: 'pointer' }}
          >
            <span style={{ ...rowTitle, flex: 1, minWidth: 0, color: themed('textPrimary') }}>{item.title}</span>
            <ItemThumbnail url={item.picUrl} size={48} style={{ borderRadius: 4 }} />
          </span>
          {i < rest.length - 1 && divider}
        </span>
      ))}
    </span>
  );
}

/** A small coloured tag of the calendar card. */
const Tag = ({ text, color, background }: { text: string; color: number; background: number }): ReactNode => (
  <span style={{ fontSize: fontSizeOf(12), color: cssColor(color), background: cssColor(background), padding: '0 4px', borderRadius: 2, flex: 'none' }}>
    {text}
  </span>
);

/**
 * Children are laid out in the same flex row as the icon. The all-day label depends on this: its
 * automatic left margin pushes it to the right end.
 */
const IconRow = ({ icon, children }: { icon: string; children: ReactNode }): ReactNode => (
  <span style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 6, fontSize: fontSizeOf(12), color: themed('textSecondary') }}>
    <AssetImage name={icon} width={sizeOf(12)} height={sizeOf(12)} alt="" />
    {children}
  </span>
);

/** One calendar item: its coloured title bar, the invitation, subject, times, repetition, place, and its detail row or meeting halves. */
function CalendarCard({ item, d, open }: { item: AppMsgItem; d: ItemCalendarData; open: (item: AppMsgItem) => void }): ReactNode {
  // Only the title bar uses this pair; the type number also decides further down whether the
  // description, the divider and the detail row appear.
  const [from, to] = calendarGradient(d.type);
  // Read before the all-day label: a day from midnight to midnight marks the item as lasting all day.
  const [now] = useState(() => Date.now());
  // The clock reading comes from state, so a redraw passes the same moment as the first render
  // did. An empty result hides the whole time row, including its update tag and all-day label.
  const time = calendarTimeText(d, now);
  // The tag's place follows updateInfo: 1 marks the time, 2 the location and 3 both. It sits
  // inside those rows, so a value of 2 with an empty location shows no tag.
  const update = localizedText('Update', 'update_announcement_time');
  // Used by both meeting halves and by the single detail row, so their text and arrow stay alike.
  const arrowed = (text: string): ReactNode => (
    <>
      <span style={{ fontSize: fontSizeOf(13), color: themed('textPrimary') }}>{text}</span>
      <AssetImage name={ARROW} width={sizeOf(18)} height={sizeOf(18)} alt="" />
    </>
  );
  // Equal flex values split the width evenly around the thin upright line, whose height of 44
  // matches this one.
  const half = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, height: 44, cursor: 'pointer' } as const;
  // The card reacts to a tap only when calendarCardOpens allows it, and the cursor and the
  // data-opens attribute follow the same test. The single detail row has no handler, so tapping it
  // works through this one. Type 9 gets neither the divider nor that row.
  return (
    <span
      role="button"
      tabIndex={0}
      aria-label={d.subject}
      data-opens={calendarCardOpens(d) ? 'true' : 'false'}
      onClick={() => calendarCardOpens(d) && open(item)}
      style={{ display: 'block', cursor: calendarCardOpens(d) ? 'pointer' : 'default' }}
    >
      <span
        data-testid="calendar-title"
        style={{
          display: 'block',
          padding: '8px 12px',
          fontSize: fontSizeOf(14),
          color: themed('bgPrimary'),
          background: `linear-gradient(45deg, ${cssColor(from)}, ${cssColor(to)})`,
        }}
      >
        {localizedText('Schedule', 'person_calendar')}
      </span>
      <span style={{ display: 'block', padding: 12 }}>
        <span style={{ display: 'block', fontSize: fontSizeOf(12), color: themed('textSecondary') }}>{calendarInviteText(d)}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 6 }}>
          <span style={{ fontSize: fontSizeOf(13), color: themed('textPrimary'), minWidth: 0 }}>{d.subject}</span>
          <AssetImage name={calendarSafetyIcon(d)} width={sizeOf(10)} height={sizeOf(12)} alt="" />
          <Tag text={localizedText('Video Meeting', 'video_meeting')} color={0xff3275fa} background={0xffebf1ff} />
        </span>
        {d.type === 8 && d.description !== '' && (
          <span style={{ display: 'block', marginTop: 6, fontSize: fontSizeOf(12), color: themed('textSecondary') }}>{d.description}</span>
        )}
        {time !== '' && (
          <IconRow icon="images/chat/chat_item_calendar_time_icon.png">
            <span data-testid="calendar-time">{time}</span>
            {(d.updateInfo === 1 || d.updateInfo === 3) && <Tag text={update} color={0xffff8d19} background={0xfffff2e6} />}
            {d.isAllDay === 1 && <span style={{ marginLeft: 'auto' }}>{localizedText('All Day', 'cal_all_day_one')}</span>}
          </IconRow>
        )}
        {d.recurrenceRule !== '' && <IconRow icon="images/chat/chat_item_calendar_repeat_icon.png">{d.recurrenceRule}</IconRow>}
        {d.location !== '' && (
          <IconRow icon="images/chat/chat_item_calendar_location_icon.png">
            {d.location}
            {(d.updateInfo === 2 || d.updateInfo === 3) && <Tag text={update} color={0xffff8d19} background={0xfffff2e6} />}
          </IconRow>
        )}
      </span>
      {d.type !== 9 && divider}
      {isMeetingCalendar(d) ? (
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span role="button" tabIndex={0} aria-label="View details" onClick={() => callMeeting(MEETING_DETAIL_METHOD, meetingDetailData(d))} style={half}>
            {arrowed(localizedText('View details', 'view_details'))}
          </span>
          <span style={{ width: 0.5, height: 44, background: themed('divider') }} />
          <span role="button" tabIndex={0} aria-label="Join" onClick={() => callMeeting(MEETING_JOIN_METHOD, meetingJoinData(d))} style={half}>
            {arrowed(localizedText('Join', 'join_conf_btn'))}
          </span>
        </span>
      ) : (
        d.type !== 9 && (
          <span data-testid="calendar-detail-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 12px' }}>
            {arrowed(localizedText('View details', 'view_details'))}
          </span>
        )
      )}
    </span>
  );
}

/**
 * An app message: without items its compatible text in a plain box, one item as its card (a calendar's or a rich
 * media one), several as a list; a tap opens the item tapped.
 */
export function AppMsgBubble({ content }: { message: BubbleMessage; content: MessageContentAppMsg }): ReactNode {
  // Decided once: a later build with other content keeps the layout it started with.
  const [singleTemplate] = useState(() => content.items.length === 1);
  const env = useBubbleEnv();
  // currentImid is a bigint, so it is compared with 0n; the value 0n is passed on as not logged
  // in.
  const open = (item: AppMsgItem): void => openItem(item, env.currentImid !== 0n);
  // Takes the current content together with the frozen choice: a message first drawn with one item
  // still passes true after it grows to three.
  const layout = appMsgLayout(content, singleTemplate);
  // Undefined when there are no items. The calendar and rich media branches assert it, so
  // appMsgLayout may name them only when an item exists, and the calendar only when that item has
  // calendarData.
  const first = content.items[0];
  // The bubble is the window's width less 32, but never wider than its container. Hidden overflow
  // is what clips pictures and coloured strips to the rounded corners.
  return (
    <span
      aria-label="App message"
      style={{
        display: 'block',
        width: 'calc(100vw - 32px)',
        maxWidth: '100%',
        boxSizing: 'border-box',
        background: themed('bgCard'),
        borderRadius: 8,
        overflow: 'hidden',
        textAlign: 'left',
      }}
    >
      {layout === 'fallback' ? (
        <span style={{ ...titleStyle(), display: 'block', padding: 12, textAlign: 'center', color: themed('textPrimary') }}>{content.compatibleText}</span>
      ) : layout === 'calendar' ? (
        <CalendarCard item={first!} d={first!.calendarData!} open={open} />
      ) : layout === 'richMedia' ? (
        <RichMediaCard item={first!} open={open} />
      ) : (
        <ListCard items={content.items} open={open} />
      )}
    </span>
  );
}
