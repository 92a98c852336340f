/*
 * Draws a chat's ceiling panel from its view module: a folded pill, or a strip of cards with a
 * fold button under it. The screen component turns the route's arguments into a view module, or
 * into a small substitute when that fails, and draws an empty box for the substitute. The panel
 * component subscribes to the module and passes it down; cards and buttons send hover, fold and
 * built events back to it. Cards and buttons hold no subscription of their own, so a change
 * reaches them through the panel's render.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { decodeJsonMap } from '../../../core/common/config/json.ts';
import { SnappingCardStrip } from './SnappingCardStrip.tsx';
import { HiddenCardBuildsView } from './HiddenCardBuildsView.tsx';
import { QRXChatCeilingPanelItemState, type QRXChatCeilingPanelItemModel } from '../../../core/im/ceiling/QRXChatCeilingPanelItemModel.ts';
import { QRXChatCeilingPanelViewModule, foldUnreadableCeilingPanel } from '../../../core/im/ceiling/QRXChatCeilingPanelViewModule.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { DynamicCard } from '../../cards/DynamicCard.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { AssetImage } from '../../base/assets/AssetImage.tsx';

/**
 * Tags both the card's reload line and the lines the strip logs, as the panel hands it on.
 */
const TAG = 'CeilingPanel';

/** One card of the strip: built once its content is in; an item without it takes no room. */
export function CeilingCard({ vm, item }: { vm: QRXChatCeilingPanelViewModule; item: QRXChatCeilingPanelItemModel }): ReactNode {
  // Any other state draws nothing, though the component stays mounted and its effect still logs.
  const shown = item.state === QRXChatCeilingPanelItemState.loading || item.state === QRXChatCeilingPanelItemState.loaded;
  // Decoded once, when the card mounts: a later change of jsonData on the same mounted card does
  // not reach the map. The panel keys cards by url, so a new url mounts a new card and decodes
  // afresh. Missing data is decoded as an empty string.
  const [map] = useState(() => decodeJsonMap(item.jsonData ?? ''));
  // Runs after the commit, so the module is told of a card once its element is in the page, not
  // during render. It runs again when the module, the item object or shown changes; a change made
  // inside the same item shows up here only if it flips shown.
  useEffect(() => {
    // The card's address may carry a key in its query: the line gives its length.
    LogUtil.waring(
      TAG,
      `ceilingPanelDynamicItemReload state：${item.state} url：${item.url.length} chars cardId：${item.cardId ?? 'null'} jsonData : ${item.jsonData === undefined ? 'null' : String(item.jsonData !== '')}`,
    );
    if (shown) vm.markBuilt(item);
  }, [vm, item, shown]);
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (!shown) return null;
  return (
    <div
      role="listitem"
      aria-label="ceiling card"
      data-card-id={item.cardId}
      style={{
        flex: '0 0 280px',
        height: 86,
        margin: '0 4px',
        background: themed('bgPrimary'),
        borderWidth: 0.5,
        borderStyle: 'solid',
        borderColor: themed('borderLight'),
        borderRadius: 4,
        boxShadow: `0 2px 6px ${cssColor(0x1a000000)}`,
        overflow: 'hidden',
      }}
    >
      <DynamicCard map={map} dcMode="single" dcSequence="card1" />
    </div>
  );
}

/** Folded: a pill with the label and the unfold icon; unfolded: a 52 × 24 box with the fold icon. */
export function FoldButton({ vm }: { vm: Pick<QRXChatCeilingPanelViewModule, 'folded' | 'toggleFold' | 'setButtonHovering'> }): ReactNode {
  const shadow = `0 1px 4px ${cssColor(0x22000000)}`;
  // Both shapes of the button spread the same handlers, so hovering is reported alike whether
  // folded or not.
  const hover = {
    onPointerEnter: () => vm.setButtonHovering(true),
    onPointerLeave: () => vm.setButtonHovering(false),
  };
  // Folding swaps this button for the one in the other layout, and an element removed under the
  // pointer gets no leave event. Hovering is therefore cleared by hand, or it would stay true
  // after the tap.
  const tap = (): void => {
    vm.toggleFold();
    vm.setButtonHovering(false);
  };
  return vm.folded ? (
    <button
      type="button"
      aria-label="unfold panel"
      onClick={tap}
      {...hover}
      style={{
        height: 34,
        borderRadius: 17,
        border: 'none',
        background: themed('bgPrimary'),
        // A themed text on the themed ground: light on the dark theme's pill.
        color: themed('textPrimary'),
        fontSize: 12,
        padding: '0 12px',
        boxShadow: shadow,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      {localizedText('panel', 'ceiling_panel_unfold_text')}
      <AssetImage name="images/ceiling_panel_unfold_mobile.png" width={12} height={12} alt="" />
    </button>
  ) : (
    <button
      type="button"
      aria-label="fold panel"
      onClick={tap}
      {...hover}
      style={{
        width: 52,
        height: 24,
        border: 'none',
        background: themed('bgPrimary'),
        borderRadius: 12,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetImage name="images/ceiling_panel_fold_mobile_3.png" width={16} height={16} alt="" />
    </button>
  );
}

/** The strip of cards over a chat, in a page of its own that the host places over the chat. */
export function QRXChatCeilingPanel({ vm }: { vm: QRXChatCeilingPanelViewModule }): ReactNode {
  useViewModel(vm);
  // Two separate readings of the module: loadedCards fills the strip, while the size of
  // visibleCardsById decides about the fold button. With a size of 0 an unfolded panel has no fold
  // button; a folded one shows its unfold pill regardless.
  const cards = vm.loadedCards;
  const visible = vm.visibleCardsById.size;
  return (
    <div data-testid="ceiling-panel" data-folded={vm.folded} style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      <HiddenCardBuildsView builds={vm.hiddenBuilds} />
      {vm.folded ? (
        <div style={{ paddingTop: 6 }}>
          <FoldButton vm={vm} />
        </div>
      ) : (
        <div style={{ position: 'relative', height: vm.unfoldedContentHeight }}>
          <div onPointerEnter={() => vm.setListHovering(true)} onPointerLeave={() => vm.setListHovering(false)}>
            <SnappingCardStrip label="ceiling cards" tag={TAG}>
              {cards.map((item) => (
                <CeilingCard key={item.url} vm={vm} item={item} />
              ))}
            </SnappingCardStrip>
          </div>
          {visible > 0 ? (
            <div style={{ position: 'absolute', left: 0, right: 0, top: 92, display: 'flex', justifyContent: 'center' }}>
              <FoldButton vm={vm} />
            </div>
          ) : null}
        </div>
      )}
    </div>
  );
}

/** The "VoChatCeilingPanel" route: arguments the panel cannot start with open nothing. */
export function QRXChatCeilingPanelScreen({ page }: { page: VeltoPage }): ReactNode {
  // A missing or null argument becomes an empty object. The cast checks nothing at run time, so
  // the fields are still unverified when fromRoute gets them.
  const object = (page.child.args['object'] ?? {}) as Readonly<Record<string, unknown>>;
  // When fromRoute gives no module, the owned object is a substitute with the same mount and
  // dispose calls, whose mount passes the raw arguments to foldUnreadableCeilingPanel.
  const vm = useOwned(() => QRXChatCeilingPanelViewModule.fromRoute(object) ?? { mount: () => foldUnreadableCeilingPanel(object), dispose: () => {} });
  return vm instanceof QRXChatCeilingPanelViewModule ? <QRXChatCeilingPanel vm={vm} /> : <div data-testid="ceiling-panel" data-empty="true" />;
}
