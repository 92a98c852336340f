import { type ReactNode, useEffect, useRef } from 'react';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import type { QRXMediaAigcViewModel } from '../../../core/meeting/aisummary/QRXMediaAigcViewModel.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { QRXMediaAigcTopicListItem } from './QRXMediaAigcTopicListItem.tsx';

/**
 * The AI topics, newest at the bottom: the list follows the newest unless
 * scrolled away; then a button brings it back, and new content meanwhile
 * turns the button into a tip.
 */
export function QRXMediaAigcTopicsList({ aigc }: { aigc: QRXMediaAigcViewModel }): ReactNode {
  useViewModel(aigc);
  const list = useRef<HTMLDivElement>(null);
  const follow = useRef(true);
  const topics = aigc.topics;

  // Reversed: offset 0 is the bottom end, where the newest topic sits.
  const scrollToNewest = (smooth: boolean): void => {
    const element = list.current;
    if (!element) return;
    if (typeof element.scrollTo === 'function') element.scrollTo({ top: 0, behavior: smooth ? 'smooth' : 'auto' });
    else element.scrollTop = 0;
  };
  useEffect(() => {
    if (follow.current) scrollToNewest(true);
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
    scrollToNewest(true);
    aigc.setScrolledAway(false);
  };

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div
        ref={list}
        data-testid="aigc-topics"
        onScroll={onScroll}
        style={{ display: 'flex', flexDirection: 'column-reverse', gap: 8, height: '100%', overflowY: 'auto', padding: '0 8px 0 12px', scrollbarWidth: 'thin' }}
      >
        {topics.map((topic, index) => (
          <QRXMediaAigcTopicListItem key={`${topic.aigcId}-${String(topic.segmentId)}-${index}`} aigc={aigc} topic={topic} />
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
