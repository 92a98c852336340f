import { useEffect, useState, type ReactNode } from 'react';
import { followLatestCard, LinkCardViewLife, linkCardEngineData, linkCardTemplate, showsLinkCard } from '../../../core/chat/list/linkDynamicCard.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { useViewModelValue } from '../../base/viewmodel/useViewModel.ts';
import { DynamicCard } from '../../cards/DynamicCard.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { useThemeCss } from '../../base/theme/ThemeContext.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';

/** The card's border where the theme names no divider colour: black at 12 %. */
const FALLBACK_BORDER = 0x1f000000;

/**
 * The card of a recognised link under the message text, drawn by the card
 * engine. Shown while the chat's link recognition is on; under the newest
 * message it keeps the list at its bottom as the card grows.
 */
export function QrxMessageLinkDynamicCardWidget({ model, message }: { model: TUIChatSeparateViewModel; message: V2TimMessage }): ReactNode {
  const recognise = useViewModelValue(model.linkRecognize, (n) => n.value);
  const view = useOwned(() => new LinkCardViewLife());
  const [arrivals, setArrivals] = useState(0);
  const border = useThemeCss().divider ?? cssColor(FALLBACK_BORDER);
  const shown = showsLinkCard(message, recognise);
  const markup = message.info.link_card_info ?? '';
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      if (view.mounted) followLatestCard(model, message);
    }, 0);
    return () => clearTimeout(timer);
  }, [shown, model, message, markup, arrivals, view]);
  if (!shown) return null;
  const template = linkCardTemplate(
    message.message,
    () => view.mounted,
    () => setArrivals((n) => n + 1),
  );
  const map = linkCardEngineData(message.message, template);
  return (
    <div data-testid="link-card" style={{ marginTop: 8, borderRadius: 8, overflow: 'hidden', outline: `1px solid ${border}`, transform: 'translateZ(0)' }}>
      <DynamicCard key={`${markup}:${String(map['template'] ?? '')}`} map={map} dcMode="single" dcSequence="card1" isNAContainer={false} />
    </div>
  );
}
