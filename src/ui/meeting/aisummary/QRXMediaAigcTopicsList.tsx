import { type ReactNode, useEffect, useRef } from 'react';
import type { ScrollPositionLike } from '../../../core/common/utils/SafeScrollController.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import type { QRXMediaAigcViewModel } from '../../../core/meeting/aisummary/QRXMediaAigcViewModel.ts';
import type { AigcTopicEntity } from '../../../core/meeting/aisummary/aigcTopics.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { QRXMediaAigcTopicListItem } from './QRXMediaAigcTopicListItem.tsx';
import { animateScrollTop } from '../../controls/scroll/animateScrollTop.ts';
import { useAttachedScroll } from '../../controls/scroll/useAttachedScroll.ts';
import { useMainContainer } from '../screen/meetingScreenContext.ts';

const NEWEST_SCROLL_MS = 300;
const TOPICS_CLASS = 'aigc-topics-list';
/** A scrollbar 2 wide over the cards. */
const TOPICS_SCROLL_BAR_CSS = `.${TOPICS_CLASS}::-webkit-scrollbar{width:2px}.${TOPICS_CLASS}::-webkit-scrollbar-thumb{border-radius:1px;background:${cssColor(0x4d000000)}}`;
const linear = (t: number): number => t;

/**
 * The reversed list as a scroll position: offset 0 is the bottom end and
 * offsets count upward; a new move stops the one still running. The glide
 * only ever aims at the bottom end.
 */
export function topicsScrollPosition(box: HTMLElement): ScrollPositionLike & { stop(): void } {
  let stop: (() => void) | undefined;
  const halt = (): void => {
    stop?.();
    stop = undefined;
  };
  return {
    animateTo: (offset, durationMs, curve) => {
      halt();
      return new Promise((resolve) => {
        const cancel = animateScrollTop(box, offset, durationMs, curve === 'linear' ? linear : undefined);
        stop = () => {
          cancel();
          resolve();
        };
        setTimeout(resolve, durationMs);
      });
    },
    jumpTo: (offset) => {
      halt();
      box.scrollTop = -offset;
    },
    offset: () => -box.scrollTop,
    stop: halt,
  };
}

/**
 * The AI topics, newest at the bottom: the list follows the newest unless
 * scrolled away; then a button brings it back, and new content meanwhile
 * turns the button into a tip.
 */
/** A card's key: its topic's id alone, so a placeholder put in front keeps the other cards (and their view models). */
const topicKey = (topic: AigcTopicEntity): string => `${topic.aigcId}-${String(topic.segmentId)}`;

export function QRXMediaAigcTopicsList({ aigc }: { aigc: QRXMediaAigcViewModel }): ReactNode {
  return <QRXMediaAigcRecordListState aigc={aigc} />;
}

/**
 * The list's state: the AI and smart-record view models, its scroll controller,
 * whether it follows the newest topic, and the two buttons.
 */
function QRXMediaAigcRecordListState({ aigc }: { aigc: QRXMediaAigcViewModel }): ReactNode {
  useViewModel(aigc);
  // Held as the screen shares it, read only: the list does not redraw on the smart record's changes.
  useRef(useMainContainer().smartRecordViewModel);
  const list = useRef<HTMLDivElement>(null);
  const position = useRef<ReturnType<typeof topicsScrollPosition> | undefined>(undefined);
  const controller = useAttachedScroll(list, (element) => (position.current = topicsScrollPosition(element)));
  const follow = useRef(true);
  const topics = aigc.topics;

  // Reversed: offset 0 is the bottom end, where the newest topic sits; the list goes there in 300 ms, evenly.
  const scrollToNewest = (): void => {
    const element = list.current;
    if (!controller.hasClients || !follow.current || !element || element.scrollHeight <= element.clientHeight || controller.offset === 0) return;
    void controller.animateTo(0, NEWEST_SCROLL_MS, 'linear');
  };
  useEffect(() => {
    if (controller.hasClients) controller.jumpTo(0);
    return () => position.current?.stop();
  }, [controller]);
  useEffect(() => {
    scrollToNewest();
  });

  const onScroll = (): void => {
    const offset = -(list.current?.scrollTop ?? 0);
    if (offset <= 0) {
      follow.current = true;
      aigc.setScrolledAway(false);
    } else {
      follow.current = false;
      if (!aigc.showNewContentTip) aigc.setScrolledAway(true);
    }
  };
  const backToNewest = (): void => {
    follow.current = true;
    scrollToNewest();
    aigc.setScrolledAway(false);
  };

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <style>{TOPICS_SCROLL_BAR_CSS}</style>
      {/* The list takes only the height of its cards (up to the tab's), so one or two sit right under the header. */}
      <div
        ref={list}
        className={TOPICS_CLASS}
        data-testid="aigc-topics"
        onScroll={onScroll}
        style={{ display: 'flex', flexDirection: 'column-reverse', gap: 8, flex: '0 1 auto', minHeight: 0, overflowY: 'auto', padding: '0 8px 0 12px' }}
      >
        {topics.map((topic) => (
          <QRXMediaAigcTopicListItem key={topicKey(topic)} aigc={aigc} topic={topic} />
        ))}
      </div>
      {(aigc.showBackToNewest || aigc.showNewContentTip) && (
        <button
          type="button"
          data-testid={aigc.showNewContentTip ? 'aigc-new-content-tip' : 'aigc-back-to-newest'}
          onClick={(e) => {
            e.stopPropagation();
            backToNewest();
          }}
          style={{ position: 'absolute', right: 8, bottom: 12, width: 60, height: 50, border: 'none', background: 'none' }}
        >
          {aigc.showNewContentTip ? (
            <AssetImage name="images/meeting/aigc/icon_new_content_tip.svg" width={50} height={50} />
          ) : (
            <AssetImage name="images/meeting/aigc/icon_quick_to_bottom.svg" width={60} height={50} />
          )}
        </button>
      )}
    </div>
  );
}
