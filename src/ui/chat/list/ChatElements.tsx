import { useState, type CSSProperties, type ReactNode } from 'react';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { riskInfoOf } from '../../../core/chatdata/riskInfo.ts';
import { currentDateLocale } from '../../../core/common/utils/formatTimestamp.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { datedElemText, hidesPreciseTime, preciseTimeLabel } from '../../../core/chat/list/timeLabels.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { adaptFontSize, FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { cssColor } from '../../../core/base/theme/color.ts';

const SECONDARY = themed('textTertiary');
const CHIP = themed('bgQuote');
/** The precise time: two lines at most, in the secondary text colour. */
const PRECISE_TIME: CSSProperties = {
  marginInlineStart: 8,
  color: themed('textSecondary'),
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const centred: CSSProperties = { alignSelf: 'center', display: 'flex', justifyContent: 'center' };

/** The date separator between messages five minutes or more apart. */
export function TIMUIKitMessageDatedElem({ timestamp }: { timestamp: number }): ReactNode {
  const [nowMs] = useState(() => Date.now());
  const fonts = useViewModel(FontSizeManager.instance);
  return (
    <div style={centred}>
      <span style={{ margin: '4px 10px 11px', padding: '3px 6px', background: CHIP, borderRadius: 6, color: SECONDARY, fontSize: fonts.scaledFontSize(11) }}>
        {datedElemText(timestamp, { nowMs })}
      </span>
    </div>
  );
}

/** A history line's half: the theme's faint line beside the text, fading to nothing at its outer end. */
export const historyLineFade = (towards: 'left' | 'right'): string => `linear-gradient(to ${towards}, ${themed('lineStrong')}, ${cssColor(0x00ffffff)})`;

const fade = (towards: 'left' | 'right'): CSSProperties => ({ flex: 1, height: 1, background: historyLineFade(towards) });

/** The line above the first message not read yet. */
export function TIMUIKitMessageHistoryMsgLineElem(): ReactNode {
  const fonts = useViewModel(FontSizeManager.instance);
  return (
    <div role="separator" style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '10px 16px' }}>
      <span style={fade('left')} />
      <span style={{ color: SECONDARY, fontSize: fonts.scaledFontSize(12), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {localizedText('Above are history messages', 'system_msg_above_history_tips')}
      </span>
      <span style={fade('right')} />
    </div>
  );
}

/** The risk warning under a message: the receiver's or the sender's hint, in the language shown. */
export function TIMUIKitMessageRiskElem({ message }: { message: V2TimMessage }): ReactNode {
  const fonts = useViewModel(FontSizeManager.instance);
  const info = riskInfoOf(message.message);
  if (!info) return null;
  const hint = info.showRecvHint ? info.recvHint : info.showSendHint ? info.sendHint : undefined;
  if (!hint) return null;
  const texts = currentDateLocale() === 'zh' ? hint.cn : hint.en;
  const text = info.showRecvHint ? texts.recv : texts.send;
  return (
    <div style={centred}>
      <span style={{ margin: '12px 66px', padding: '4px 8px', background: CHIP, borderRadius: 4, color: SECONDARY, fontSize: fonts.scaledFontSize(12) }}>
        {text}
      </span>
    </div>
  );
}

/** The precise send time beside a bubble; nothing without a send time. */
export function PreciseTimeLabel({ message }: { message: V2TimMessage }): ReactNode {
  const [nowMs] = useState(() => Date.now());
  const text = hidesPreciseTime(message) ? '' : preciseTimeLabel(Number(message.timeMs), { nowMs });
  if (text === '') return null;
  return (
    <span data-testid="precise-time" style={{ ...PRECISE_TIME, fontSize: adaptFontSize(12) }}>
      {text}
    </span>
  );
}
