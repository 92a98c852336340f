import { type ReactNode, useEffect, useRef } from 'react';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import type { QRXMediaAigcViewModel } from '../../../core/meeting/aisummary/QRXMediaAigcViewModel.ts';
import type { AigcTopicEntity } from '../../../core/meeting/aisummary/aigcTopics.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { QRXMediaAigcTopicListItem } from './QRXMediaAigcTopicListItem.tsx';
import { animateScrollTop } from '../../controls/scroll/animateScrollTop.ts';

const NEWEST_SCROLL_MS = 300;
const TOPICS_CLASS = 'aigc-topics-list';
/** A scrollbar 2 wide over the cards. */
const TOPICS_SCROLL_BAR_CSS = `.${TOPICS_CLASS}::-webkit-scrollbar{width:2px}.${TOPICS_CLASS}::-webkit-scrollbar-thumb{border-radius:1px;background:${cssColor(0x4d000000)}}`;
const linear = (t: number): number => t;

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

/** The list's state: its scroll position, whether it follows the newest topic, and the two buttons. */
function QRXMediaAigcRecordListState({ aigc }: { aigc: QRXMediaAigcViewModel }): ReactNode {
  useViewModel(aigc);
  const list = useRef<HTMLDivElement>(null);
  const follow = useRef(true);
  const topics = aigc.topics;

  const stopAnimation = useRef<(() => void) | undefined>(undefined);
  // Reversed: offset 0 is the bottom end, where the newest topic sits; the list goes there in 300 ms, evenly.
  const scrollToNewest = (): void => {
    const element = list.current;
    if (!element || element.scrollTop === 0) return;
    stopAnimation.current?.();
    stopAnimation.current = animateScrollTop(element, 0, NEWEST_SCROLL_MS, linear);
  };
  useEffect(() => {
    if (list.current) list.current.scrollTop = 0;
    return () => stopAnimation.current?.();
  }, []);
  useEffect(() => {
    if (follow.current) scrollToNewest();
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
