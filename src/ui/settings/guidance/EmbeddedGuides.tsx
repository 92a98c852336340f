/*
 * Draws two guides that sit inside a page their caller already shows, each a fixed-size box around
 * one GuidanceToastWidget. The texts come from localizedText, and a tap goes straight to a core
 * function, so no state is held here. The message tab guide draws whenever it is mounted, while
 * the multi-window guide follows a notifier its caller owns.
 */
import type { ReactNode } from 'react';
import type { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { dismissMultiWindowGuide } from '../../../core/chatshell/QRXChatAppBarModel.ts';
import { aiReplyGuideDone } from '../../../core/home/guidance/guidanceTips.ts';
import { defaultLocale, localizedText } from '../../../core/intl/lookup.ts';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { GuidanceToastWidget } from './GuidanceToastWidget.tsx';

/** The AI reply's new-feature guide that the message tab lays over its list while it is due. */
export function MsgTabAIReplyGuidancePage(): ReactNode {
  return (
    <div data-testid="msg-tab-ai-reply-guide" style={{ width: 240, height: 300 }}>
      <GuidanceToastWidget
        type="toastImage"
        title={localizedText('AI reply is now online!', 'ai_reply_main_guide_title')}
        detailTitle={localizedText(
          'Intelligent AI responses to help you with repetitive questions! Accurate and efficient, making communication simpler!',
          'ai_reply_main_guide_detail',
        )}
        rightButtonTitle={localizedText('Got it', 'ai_reply_main_guide_btn')}
        imageUrl="images/setting/msg_tab_avatar_ai_reply_guide.gif"
        width={240}
        height={269}
        position="top"
        length={0}
        totlePage={0}
        onTap={() => aiReplyGuideDone()}
      />
    </div>
  );
}

/** The multi-chat window's guide to marking a chat unread, until the user has read it once. */
export function QRXChatMultiWindowGuide({ showGuide }: { showGuide: ValueNotifier<boolean> }): ReactNode {
  // Both hooks stay above the early return, because React needs the same hooks in the same order
  // whether the guide shows or not.
  useViewModel(showGuide);
  const c = useBespokeColors();
  if (!showGuide.value) return null;
  // Colours are ARGB numbers: the toast's text and button props take them as CSS strings, its
  // gradient pair as raw numbers.
  const accent = cssColor(c.brand ?? 0xff3377ff);
  const text = cssColor(c.textOnColor ?? 0xffffffff);
  // The box is placed against the nearest positioned ancestor. The toast's height follows the
  // language part of the locale: "zh_CN" gives "zh" and 120, "en-US" gives "en" and 160, and no
  // locale counts as "zh".
  return (
    <div data-testid="multi-window-guide" style={{ position: 'absolute', top: 40, right: 40, width: 240, height: 180, zIndex: 2 }}>
      <GuidanceToastWidget
        type="toastNoImage"
        title={localizedText('Message marked as unread', 'msg_notify_window_guide_title')}
        detailTitle={localizedText('Tap here to mark the conversation as unread', 'msg_notify_window_guide_tips')}
        rightButtonTitle={localizedText('know', 'msg_notify_window_guide_button')}
        width={240}
        height={(defaultLocale() ?? 'zh').split(/[-_]/)[0] === 'zh' ? 120 : 160}
        position="top"
        length={195}
        totlePage={0}
        colors={[0xff4da6ff, c.brand ?? 0xff3377ff]}
        rightButtonColor={accent}
        titleColor={text}
        detailTitleColor={text}
        onTap={() => dismissMultiWindowGuide(showGuide)}
      />
    </div>
  );
}
