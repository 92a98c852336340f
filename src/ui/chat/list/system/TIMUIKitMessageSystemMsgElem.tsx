import { useContext, useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { V2TimMessage } from '../../../../core/chatdata/V2TimMessage.ts';
import { LogUtil } from '../../../../core/base/log/LogUtil.ts';
import { defaultLocale } from '../../../../core/intl/lookup.ts';
import { MessageContentSys } from '../../../../core/message/plugins/sys/MessageContentSys.ts';
import { resolveSysNames, ShownNames, type SysNames } from '../../../../core/chat/list/system/systemMsgNames.ts';
import { systemMessageView, type SysContext } from '../../../../core/chat/list/system/systemMsgTexts.ts';
import { runSysTap } from '../../../../core/chat/list/system/systemMsgTaps.ts';
import { joinedRobotIds } from '../../../../core/chat/list/system/systemMsgBuilders.ts';
import type { SysSegment, SysView } from '../../../../core/chat/list/system/systemSegments.ts';
import { groupCorpIdOf, groupFactsOf, linkedCorpNameOf, organizationGroupEnabled } from '../../../../core/chat/list/system/systemMsgFacts.ts';
import { ImageView } from '../../../controls/image/ImageView.tsx';
import { useBubbleEnv } from '../../../message/bubbleEnv.tsx';
import { MessageBodyHostContext } from '../QrxMessageBodyWidget.tsx';
import { TIMUIKitGroupInfoSystemMsgQuickOperationWidget, TIMUIKitSystemMsgGroupManageWidget } from './GroupManageViews.tsx';
import { fetchJoinGroupSummaryCard, joinCardBodyOf, joinCardToFetch, reportUnreadSummaryShown } from '../../../../core/chat/list/system/joinGroupCard.ts';
import { themed } from '../../../base/theme/ThemeContext.tsx';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { adaptFontSize, FontSizeManager } from '../../../../core/common/fontsize/FontSizeManager.ts';
import type { IMMessageEntity } from '../../../../core/data/message/IMMessageEntity.ts';
import { LinkPreviewBubble } from '../../../message/SimpleBubbles.tsx';
import { fontStack } from '../../../base/fonts/chineseFont.ts';

const COLORS = { plain: themed('textTertiary'), link: themed('brand'), luckyMoney: themed('red') } as const;
/**
 * A colour a message's data gives (0xAARRGGBB): the light theme's brand blue and tertiary grey are drawn as those
 * roles, which read on the dark rows too; any other colour as it stands.
 */
const segmentInk = (color: number): string => (color === 0xff3377ff ? COLORS.link : color === 0xff878d99 ? COLORS.plain : cssColor(color));
const BOX: CSSProperties = { margin: '8px 40px', padding: '4px 8px', borderRadius: 4, background: themed('bgQuote'), lineHeight: 1.5 };
/** The row's three text styles share this family; the to-do and error tips keep the app's. */
const ROW_FONT_FAMILY = fontStack('PingFang SC');

function Segment({ segment, onTap, message }: { segment: SysSegment; onTap: (s: SysSegment) => void; message: IMMessageEntity }): ReactNode {
  if (segment.kind === 'icon')
    return (
      <span
        role={segment.tap ? 'button' : undefined}
        aria-label={segment.tap?.kind === 'shareChat' ? 'Share chat messages' : undefined}
        onClick={segment.tap ? () => onTap(segment) : undefined}
        style={{ verticalAlign: 'middle' }}
      >
        <ImageView source={segment.asset} width={segment.width ?? segment.height} height={segment.height} alt="" />
      </span>
    );
  // A note's link is the message link's preview at the row's size, a point lower at the largest text size.
  if (segment.kind === 'linkPreview')
    return (
      <span style={{ position: 'relative', top: FontSizeManager.instance.type === 'superBig' ? 1 : 0 }}>
        <LinkPreviewBubble message={message} content={segment.content} fontSize={adaptFontSize(12)} />
      </span>
    );
  const style: CSSProperties = {
    color: segment.color === undefined ? COLORS[segment.style] : segmentInk(segment.color),
    whiteSpace: 'pre-wrap',
    fontFamily: segment.ownFont ? undefined : ROW_FONT_FAMILY,
  };
  if (!segment.tap) return <span style={style}>{segment.text}</span>;
  return (
    <span role="link" tabIndex={0} onClick={() => onTap(segment)} style={{ ...style, cursor: 'pointer' }}>
      {segment.text}
    </span>
  );
}

function SysViewBox({
  view,
  onTap,
  chatType,
  message,
}: {
  view: SysView;
  onTap: (s: SysSegment) => void;
  chatType: number;
  message: IMMessageEntity;
}): ReactNode {
  switch (view.kind) {
    case 'none':
      return null;
    case 'text': {
      const tap = view.tap;
      return (
        <div
          role={tap ? 'button' : undefined}
          aria-label={tap?.kind === 'unreadSummary' ? 'Unread summary' : undefined}
          onClick={tap ? () => onTap({ kind: 'text', text: '', style: 'plain', tap }) : undefined}
          style={{
            cursor: tap ? 'pointer' : undefined,
            ...BOX,
            fontSize: adaptFontSize(12),
            textAlign: view.align === 'start' ? 'start' : 'center',
            ...(view.boxed ? { margin: '12px 16px', padding: '6px 4px 6px 10px' } : {}),
          }}
        >
          {view.segments.map((s, i) => (
            <Segment key={i} segment={s} onTap={onTap} message={message} />
          ))}
        </div>
      );
    }
    case 'managementCard':
      return <TIMUIKitSystemMsgGroupManageWidget title={view.title} tips={view.tip} chatId={view.gid} chatType={chatType} />;
    case 'quickOperations':
      return <TIMUIKitGroupInfoSystemMsgQuickOperationWidget groupId={view.gid} text={view.text} operations={view.operations} box={BOX} />;
  }
}

const UNREAD_SUMMARY = 0x200042;

/**
 * The unread summary's row: its first showing is reported, and after it a
 * new-member card without a body is fetched from the IM core. The list draws
 * a row again only when the row changes, so the first ask follows the report
 * at once rather than waiting for a later build that may not come.
 */
function useJoinCardBody(evtId: number, data: Readonly<Record<string, unknown>>, chatId: bigint, chatType: number): string | undefined {
  const [body, setBody] = useState<string | undefined>(undefined);
  const [shownOnce, setShownOnce] = useState(false);
  const reported = useRef(false);
  useEffect(() => {
    if (evtId !== UNREAD_SUMMARY || reported.current) return;
    reported.current = true;
    reportUnreadSummaryShown(data);
    // oxlint-disable-next-line react/set-state-in-effect
    setShownOnce(true);
  }, [evtId, data]);
  const fetching = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // Every build after the first showing asks again while no body has come: a missing or refused reply leaves
  // the row as it was, and its next build tries once more.
  useEffect(() => {
    const base = shownOnce && body === undefined && !fetching.current ? joinCardToFetch(data) : undefined;
    if (base === undefined) return;
    fetching.current = true;
    void fetchJoinGroupSummaryCard(chatId, chatType, base).then((reply) => {
      fetching.current = false;
      const fetched = joinCardBodyOf(reply);
      if (live.current && fetched !== undefined) setBody(fetched);
    });
  });
  return body;
}

/** A system message of the chat as one centred line of text and links; nothing for a kind without a text. */
export function TIMUIKitMessageSystemMsgElem({ message }: { message: V2TimMessage }): ReactNode {
  const env = useBubbleEnv();
  const host = useContext(MessageBodyHostContext);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const content = message.message.contents[0];
  const data = content instanceof MessageContentSys ? content.data : {};
  // A person record that arrives without a name keeps the name the row showed.
  const [shown] = useState(() => new ShownNames());
  const personName = (id: bigint): string => shown.read(id, env.names?.nameOf({ kind: 'person', imid: id }) ?? '');
  const names: SysNames = resolveSysNames(data, personName);
  const watched = [...new Set([names.fromId, names.operatorId, names.senderId, ...names.members.map((m) => m.id), ...joinedRobotIds(data)])]
    .filter((id) => id !== 0n)
    .join(',');
  useEffect(() => {
    if (!env.names || watched === '') return undefined;
    const offs = watched.split(',').map((id) => env.names!.watch({ kind: 'person', imid: BigInt(id) }, changed));
    return () => offs.forEach((off) => off());
  }, [env.names, watched]);
  const joinCardBody = useJoinCardBody(
    content instanceof MessageContentSys ? content.evtId : 0,
    data,
    message.message.chatId,
    Number(message.message.chatType),
  );
  if (!(content instanceof MessageContentSys)) {
    LogUtil.error('SystemMsgItem', 'system message content is null');
    return null;
  }
  const chatId = message.message.chatId;
  const chatType = Number(message.message.chatType);
  const ctx: SysContext = {
    chatId,
    chatType,
    currentImid: env.currentImid,
    names,
    language: (defaultLocale() ?? 'zh').slice(0, 2),
    group: groupFactsOf(chatId, chatType),
    organizationGroupEnabled: organizationGroupEnabled(),
    groupCorpIdOf,
    linkedCorpName: linkedCorpNameOf,
    joinCardBody,
    personName,
  };
  const view = systemMessageView(content.evtId, data, ctx);
  const onTap = (segment: SysSegment): void => {
    if (!host) return;
    const tap = segment.kind === 'linkPreview' ? undefined : segment.tap;
    if (!tap) return;
    const locate = (base: bigint, id2: bigint): void => env.chat?.scrollToMessage?.(base, id2, true);
    runSysTap(tap, { vm: host.vm, locate }).catch((error: unknown) => LogUtil.error('SystemMsgItem', `tap failed: ${String(error)}`));
  };
  return (
    <div data-testid="system-message" data-evt-id={content.evtId} style={{ alignSelf: 'center', display: 'flex', justifyContent: 'center' }}>
      <SysViewBox view={view} onTap={onTap} chatType={chatType} message={message.message} />
    </div>
  );
}
