/*
 * Draws the bar under a chat whose messages are being picked for a group, straight from the
 * selection model it is given. The model holds the tick of the AI box and the number of selected
 * messages; the bar keeps no state of its own. Taps go out through the quick-share functions,
 * which receive that same model, and the change comes back as a new render through the view-model
 * subscription.
 */
import type { ReactNode } from 'react';
import { useScreenUtils } from '../../controls/page/useScreenUtils.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import type { QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { onForwardMsgToGroupSendClick, toggleAiSummary } from '../../../core/chat/logic/quickShare.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { HighLightGradientButton } from '../../casting/CastWidgets.tsx';
import { GradientText } from '../../controls/small/GradientText.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { HAIRLINE_GREY } from '../../base/theme/screenColors.ts';

/** The AI words' gradient, blue to violet. */
const AI_SUMMARY_GRADIENT = [0xff3377ff, 0xffa05cff];

const TAG = 'ChatQuickSelectBottomBar';
/**
 * Built once at module load; it still follows a theme change because the themed colour is a CSS
 * variable, not a fixed value.
 */
const TEXT = { fontSize: 12, color: themed('textSecondary') } as const;

/**
 * The bar of a chat opened to share its messages into a group: the
 * "AI summaries" box and "Forward", which sends the selection merged into
 * that group and opens it.
 */
export function ChatQuickSelectBottomBar({ selected, gid }: { selected: QRXSelectedMsgViewModel; gid: bigint }): ReactNode {
  // Called for its subscription alone. The model stays the same object while its contents change,
  // so without this the count, the tick and the Forward button would go stale.
  useViewModel(selected);
  const count = selected.selectedCount;
  // Measured again at every build: the bar stands on the screen's bottom inset.
  const bottomInset = useScreenUtils({ force: true }).bottomPadding ?? 0;
  // Logged at every render, so a toggle of the AI box writes a line too, even with an unchanged
  // count.
  LogUtil.waring(TAG, `buildSendButton length: ${count}`);
  const send = (): void => {
    LogUtil.waring(TAG, `_onSendButtonClick gid:${gid}`);
    // The tap does not wait for the forwarding to finish; void marks the promise as deliberately
    // not awaited.
    void onForwardMsgToGroupSendClick(selected, gid);
  };
  // The inset is added below the 46 of content, because the box is sized by its content: an inset
  // of 34 makes 80, plus 1 for the top border. With a count of 0 Forward is drawn at 0.4 opacity
  // and gets no tap handler, so an empty selection cannot be sent from here.
  return (
    <section
      aria-label="Quick share"
      data-selected-count={count}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 46,
        padding: `0 16px ${bottomInset}px`,
        boxSizing: 'content-box',
        background: themed('bgPrimary'),
        borderTop: `1px solid ${HAIRLINE_GREY}`,
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={selected.isAiSummary}
        aria-label={localizedText('AI summaries', 'chat_select_ai_summaries')}
        onClick={() => toggleAiSummary(selected)}
        style={{ border: 'none', background: 'transparent', padding: 0, width: 16, height: 16, cursor: 'pointer', flex: 'none' }}
      >
        <AssetImage
          name={selected.isAiSummary ? 'images/chat/multi_select_panel/selected_icon.svg' : 'images/chat/multi_select_panel/unselected_icon.svg'}
          width={16}
          height={16}
          alt=""
        />
      </button>
      <span style={{ ...TEXT, flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {localizedText('Generate', 'chat_select_generate_base_on')}
        <AssetImage name="images/chat/icon_ai_summaries.svg" width={16} height={16} alt="" style={{ verticalAlign: 'middle' }} />
        <GradientText text={localizedText('AI summaries', 'chat_select_ai_summaries')} colors={AI_SUMMARY_GRADIENT} />
        {localizedText('based on messages and present', 'chat_select_and_present')}
      </span>
      <HighLightGradientButton
        label={localizedText('Forward', 'global_forward')}
        width={86}
        height={34}
        radius={17}
        colors={[0xff3377ff, 0xff5c8fff]}
        highlightColors={[0xff6699ff, 0xff85abff]}
        opacity={count > 0 ? 1 : 0.4}
        onTap={count > 0 ? send : undefined}
      >
        <span style={{ color: '#FFFFFF', fontSize: 15 }}>{localizedText('Forward', 'global_forward')}</span>
      </HighLightGradientButton>
    </section>
  );
}
