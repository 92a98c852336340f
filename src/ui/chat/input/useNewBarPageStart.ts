import { useEffect, useState } from 'react';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { startPageSettling } from '../../../core/chat/pages/TUIChatState.ts';
import { recordChatFirstFrame } from '../../../core/chat/pages/chatStreams.ts';

/**
 * The chat page's start-up under the new bar, which keeps its own draft: the first frame recorded, the chat's
 * character fetched afresh, the web context opened and the opening text sent, as under the classic bars. A run
 * that ends (strict mode's first, a page gone) leaves nothing behind; the opening text is taken once. The page keeps
 * the time of its first frame, noted once for its life, also when it is reused for another chat.
 */
export function useNewBarPageStart(vm: TUIChatSeparateViewModel): NewBarPageState {
  const [page] = useState<NewBarPageState>(() => ({ firstFrameTime: undefined }));
  useEffect(() => {
    let live = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, task: () => void): void => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (live) task();
      }, ms);
      timers.add(timer);
    };
    startPageSettling(vm, later);
    const frame = requestAnimationFrame(() => {
      if (live && page.firstFrameTime === undefined) page.firstFrameTime = recordChatFirstFrame();
    });
    return () => {
      live = false;
      timers.forEach(clearTimeout);
      cancelAnimationFrame(frame);
    };
  }, [vm, page]);
  return page;
}

/** What the new bar's page keeps of its start-up. */
export interface NewBarPageState {
  /** When the page drew its first frame (ms since the epoch); undefined before. */
  firstFrameTime: number | undefined;
}
