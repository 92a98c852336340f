import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { SafeScrollController } from '../../../core/common/utils/SafeScrollController.ts';
import { boxScrollPosition } from '../../controls/scroll/boxScrollPosition.ts';
import { logVideoConf } from '../../../core/meeting/center/meetingLog.ts';
import { barrageColumnBottom, barrageSenderText, bracketedFaceName } from '../../../core/meeting/screen/chat/QRXMediaBarrageViewModel.ts';
import { QRXMeetingToolViewState } from '../../../core/meeting/screen/screenStates.ts';
import { EmotionsManager } from '../../../core/message/emoticon/EmotionsManager.ts';
import type { ConferenceMessage } from '../../../core/message/meetingchat/ConferenceMessage.ts';
import { MessageContentFace, MessageContentLink, MessageContentText } from '../../../core/message/meetingchat/meetingChatContents.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import { useMainContainer, useScreenMetrics } from './meetingScreenContext.ts';

const COLUMN_WIDTH = 280;
const COLUMN_MAX_HEIGHT = 105;

const CELL_MARGIN_LEFT = 12;
const NAME_COLOR = cssColor(0xffbacffa);
const LINK_COLOR = cssColor(0xff99beff);
const TEXT_COLOR = cssColor(0xffffffff);
const BUBBLE_COLOR = cssColor(0x73404043);

/**
 * One floating chat message: the sender's name, a colon and the contents, two
 * lines at most, in a bubble as wide as its text. The bubble and its margin
 * stay within the column's width whatever `maxWidth` the list gives.
 */
export function MessageCellWidget({ message }: { maxWidth: number; message: ConferenceMessage }): ReactNode {
  if (message.msgContents.length === 0) return <div />;
  return (
    <div
      data-testid="barrage-message"
      style={{
        width: 'fit-content',
        maxWidth: COLUMN_WIDTH - CELL_MARGIN_LEFT,
        marginLeft: CELL_MARGIN_LEFT,
        padding: '5px 8px 4px',
        background: BUBBLE_COLOR,
        borderRadius: 6,
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          fontSize: 14,
          color: TEXT_COLOR,
          wordBreak: 'break-word',
        }}
      >
        <span style={{ color: NAME_COLOR }}>{barrageSenderText(message.fromName ?? '')}</span>
        {message.msgContents.map((content, i) => {
          if (content instanceof MessageContentText) return <span key={i}>{content.text}</span>;
          if (content instanceof MessageContentFace) {
            const item = EmotionsManager.instance.findEmotionById(content.faceId);
            const icon = item?.suffix === 'gif' ? item.iconGif : item?.iconPng;
            if (!item || !icon) return <span key={i}>{bracketedFaceName(content.faceName)}</span>;
            return <ImageView key={i} source={icon} width={20} height={20} alt={content.faceName} style={{ verticalAlign: 'middle' }} />;
          }
          if (content instanceof MessageContentLink)
            return (
              // The log keeps the link's length: what a member sent stays out of it.
              <span
                key={i}
                role="link"
                style={{ color: LINK_COLOR }}
                onClick={() => logVideoConf('msgWidget', 'ui', `点击链接 link:(${content.urlStr.length} chars)`)}
              >
                {content.urlStr}
              </span>
            );
          return null;
        })}
      </span>
    </div>
  );
}

/**
 * The latest chat messages in the lower left corner over the video: the
 * newest slides in at the bottom, the user cannot scroll. Upright, the
 * column moves down while the bars hide.
 */
export function QRXMediaMessagesWidget(): ReactNode {
  const main = useViewModel(useMainContainer());
  // The messages are the main view model's; its barrage child tells when they change.
  useViewModel(main.barrageViewModel);
  const screen = useScreenMetrics();
  const box = useRef<HTMLDivElement>(null);
  const controller = useMemo(() => new SafeScrollController(), []);
  const count = main.barrageMessages.length;
  // The emoticon table, read once, so that the messages' emoticons show as pictures.
  const [, setEmoticonsRead] = useState(false);
  useEffect(() => {
    let live = true;
    void EmotionsManager.instance
      .normalGroup()
      .catch(() => undefined)
      .then(() => live && setEmoticonsRead(true));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const position = boxScrollPosition(element);
    controller.attach(position);
    return () => controller.detach(position);
  }, [controller, main.showBarrage]);

  // Each new message scrolls to the end a moment after it was laid out; the last scroll wins.
  useEffect(() => {
    const timer = setTimeout(() => {
      const element = box.current;
      void controller.animateTo(element ? element.scrollHeight - element.clientHeight : 0, 500, 'easeInOut');
    }, 5);
    return () => clearTimeout(timer);
  }, [controller, count]);

  // The list is built again only when a message comes or goes (the array is the same one, filled and emptied in place).
  const messages = main.barrageMessages;
  const cells = useMemo(
    () =>
      messages.slice(0, count).map((message) => (
        <div key={String(message.msgId)} style={{ flexShrink: 0, pointerEvents: 'auto' }}>
          <MessageCellWidget maxWidth={COLUMN_WIDTH} message={message} />
        </div>
      )),
    [messages, count],
  );

  if (!main.showBarrage) return null;
  const landscape = screen.width > screen.height;
  const bottom = barrageColumnBottom(landscape, main.toolViewState === QRXMeetingToolViewState.hideBars);
  return (
    <div
      ref={box}
      data-testid="barrage-column"
      data-bottom={bottom}
      style={{
        position: 'absolute',
        left: screen.left,
        bottom,
        width: COLUMN_WIDTH,
        maxHeight: COLUMN_MAX_HEIGHT,
        overflow: 'hidden',
        transition: landscape ? undefined : 'bottom 200ms linear',
        display: 'flex',
        flexDirection: 'column',
        gap: 5,
        // The column lies over the bars: only its messages take taps.
        pointerEvents: 'none',
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <div style={{ height: 50, flexShrink: 0 }} />
      <div style={{ height: 50, flexShrink: 0 }} />
      {cells}
    </div>
  );
}
