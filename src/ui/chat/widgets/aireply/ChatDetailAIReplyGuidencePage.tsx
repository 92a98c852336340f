import { useSyncExternalStore, type ReactNode } from 'react';
import { appEventBus } from '../../../../core/base/seams/hostSeams.ts';
import type { TUIChatSeparateViewModel } from '../../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { CloseChatRightTopGuideEvent } from '../../../../core/chatdata/chatEventTypes.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../../../core/common/report/reports.ts';
import { localizedText } from '../../../../core/intl/lookup.ts';
import { GuidanceToastWidget } from '../../../settings/guidance/GuidanceToastWidget.tsx';

const GUIDE_COLORS = [0xff5baafe, 0xff4f91fe] as const;

/** The one-time guide pointing at the chat's AI-reply switch at the top right; its button closes it for good (the chat view model stores that). */
export function ChatDetailAIReplyGuidencePage(): ReactNode {
  return (
    <div data-testid="chat-ai-reply-guide" style={{ width: 222 }}>
      <GuidanceToastWidget
        type="toastNoImage"
        title=""
        detailTitle={localizedText('Quickly enable/disable the "AI Reply" feature for this conversation.', 'ai_reply_guide_in_chat')}
        rightButtonTitle={localizedText('Got it', 'ai_reply_main_guide_btn')}
        colors={GUIDE_COLORS}
        width={222}
        height={107}
        position="top"
        length={184}
        totlePage={0}
        onTap={() => {
          appEventBus().fire(new CloseChatRightTopGuideEvent());
          uploadLocalReportWithNewFormat(new ReportData('10008.1.84', LocalReportType.click, { type: '2' }));
        }}
      />
    </div>
  );
}

/** The guide where the chat page shows it, 35 below the top and 6 from the right, while the chat says it is due. */
export function ChatAIReplyGuide({ vm }: { vm: TUIChatSeparateViewModel }): ReactNode {
  const due = useSyncExternalStore(vm.subscribe, () => vm.showAiReplyGuide);
  if (!due) return null;
  return (
    <div style={{ position: 'fixed', top: 35, right: 6, zIndex: 5 }}>
      <ChatDetailAIReplyGuidencePage />
    </div>
  );
}
