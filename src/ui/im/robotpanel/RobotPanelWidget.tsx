import { useEffect, useState, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { decodeJsonMap } from '../../../core/common/config/json.ts';
import { UNFOLDED_CONTENT_HEIGHT } from '../../../core/im/ceiling/ceilingRules.ts';
import { SnappingCardStrip } from '../ceiling/SnappingCardStrip.tsx';
import type { QRXChatCeilingPanelItemModel } from '../../../core/im/ceiling/QRXChatCeilingPanelItemModel.ts';
import { RobotPanelModel, type UnreadLocate } from '../../../core/im/robotpanel/RobotPanelModel.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { DynamicCard } from '../../cards/DynamicCard.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { HiddenCardBuildsView } from '../ceiling/HiddenCardBuildsView.tsx';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { AIOCostRecorder } from '../../../core/common/monitor/AIOCostRecorder.ts';
import { HAIRLINE_GREY } from '../../base/theme/screenColors.ts';

const TAG = 'RobotPanelWidget';
const PILL = { border: `0.5px solid ${HAIRLINE_GREY}`, background: themed('bgPrimary'), boxShadow: '0 1px 4px #0002', borderRadius: 17 } as const;

// The card's ground and hairline: a faint grey over the panel.
const CARD_GROUND = cssColor(0x1ae1e6f0);

/** One entry of the strip: the item's card while it is loading or loaded (building it leaves it loaded), else nothing. */
export function PanelCard({ item }: { item: QRXChatCeilingPanelItemModel }): ReactNode {
  const [map] = useState(() => decodeJsonMap(item.jsonData ?? ''));
  // The link carries the chat's sealed context and the data the card's texts: their lengths only.
  LogUtil.waring(
    TAG,
    `ceilingPanelDynamicItemReload state：${item.state} url：(${item.url.length} characters) cardId：${item.cardId ?? 'null'} jsonData : (${item.jsonData?.length ?? 0} characters)`,
  );
  if (!item.showCard()) return null;
  return (
    <div
      role="listitem"
      aria-label="robot panel card"
      data-card-id={item.cardId}
      style={{
        flex: '0 0 280px',
        height: 86,
        margin: '0 4px',
        background: CARD_GROUND,
        border: `0.5px solid ${CARD_GROUND}`,
        borderRadius: 4,
        boxShadow: `0 2px 6px ${cssColor(0x1a000000)}`,
        overflow: 'hidden',
      }}
    >
      <DynamicCard map={map} dcMode="single" dcSequence="card1" isNAContainer={false} />
    </div>
  );
}

/**
 * The cards the group's robots offer, in a strip at the top of a chat:
 * one card near the middle after each swipe, folded away to a "panel" button
 * and back, the choice kept by the core per chat.
 */
export function RobotPanelWidget({
  chatId,
  chatType,
  locate,
  unreadCount = 0,
}: {
  chatId: bigint;
  chatType: number;
  /** The chat's unread-locate button, once its list made one. */
  locate?: UnreadLocate | undefined;
  unreadCount?: number;
}): ReactNode {
  const vm = useOwned(() => new RobotPanelModel(chatId, chatType), [chatId, chatType]);
  useViewModel(vm);
  const [buttonHovered, setButtonHovered] = useState(false);
  useEffect(() => {
    LogUtil.waring(TAG, ` initState ${chatId}:${chatType}`);
    // The panel's first frame is where a chat's opening counts as stable.
    const frame = requestAnimationFrame(() => AIOCostRecorder.recordKeyPoint('onAIOFrameStable'));
    return () => cancelAnimationFrame(frame);
  }, [chatId, chatType]);
  useEffect(() => (locate ? vm.followUnreadLocate(locate, unreadCount) : undefined), [vm, locate, unreadCount]);
  const cards = vm.visibleItems;
  LogUtil.waring(TAG, ` build  ${vm.itemUrls.length} links`);
  const hiddenBuilds = <HiddenCardBuildsView builds={vm.hiddenBuilds} />;
  if (cards.length === 0) return hiddenBuilds;
  // The unread-locate button folds the panel away; the button still shows the stored state.
  const folded = vm.drawnFolded;
  const toggle = (): void => {
    setButtonHovered(false);
    void vm.toggleFold();
  };
  const foldButton = vm.folded ? (
    <button
      type="button"
      aria-label="unfold robot panel"
      onClick={toggle}
      style={{
        ...PILL,
        height: 34,
        fontSize: 12,
        padding: '0 12px',
        display: 'inline-flex',
        alignItems: 'center',
        color: buttonHovered ? cssColor(0xff3377ff) : themed('textTertiary'),
      }}
    >
      {localizedText('panel', 'ceiling_panel_unfold_text')}
      <AssetImage name="images/ceiling_panel_unfold_mobile.png" width={12} height={12} />
    </button>
  ) : (
    <button
      type="button"
      aria-label="fold robot panel"
      onClick={toggle}
      style={{ ...PILL, width: 52, height: 24, padding: 6, display: 'inline-flex', justifyContent: 'center' }}
    >
      <AssetImage name="images/ceiling_panel_fold_mobile_3.png" width={12} height={12} />
    </button>
  );
  return (
    <section aria-label="robot panel" data-folded={folded} style={{ position: 'relative' }}>
      {hiddenBuilds}
      {folded ? (
        <div
          style={{ paddingTop: 6, display: 'flex', justifyContent: 'center' }}
          onMouseEnter={() => setButtonHovered(true)}
          onMouseLeave={() => setButtonHovered(false)}
        >
          {foldButton}
        </div>
      ) : (
        <div style={{ position: 'relative', height: UNFOLDED_CONTENT_HEIGHT }}>
          <SnappingCardStrip label="robot panel cards" tag={TAG} panel="robot">
            {cards.map((item) => (
              <PanelCard key={`${item.cardId}:${item.jsonData?.length ?? 0}`} item={item} />
            ))}
          </SnappingCardStrip>
          <div style={{ position: 'absolute', left: 0, right: 0, top: 92, display: 'flex', justifyContent: 'center' }}>{foldButton}</div>
        </div>
      )}
    </section>
  );
}
