import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { isMultiSelectable, type QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { enumText } from '../../../core/base/log/textForm.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { useViewModel, useViewModelValue } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { MultiSelectMenuItemType, phoneBarLook, type AiBotMenuItem } from '../../../core/chat/logic/multiSelectMenuItems.ts';
import { MultiSelectItemIconWidget } from './MultiSelectItemIconWidget.tsx';
import { useMultiSelectBar } from './useMultiSelectBar.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

/**
 * The check box before a message while the chat is in multi-select mode;
 * nothing otherwise, and nothing for a message that cannot be selected.
 */
export function MultiSelectCheckBox({
  selected,
  message,
  isSelf = false,
}: {
  selected: QRXSelectedMsgViewModel;
  message: V2TimMessage;
  isSelf?: boolean;
}): ReactNode {
  // Drawn again only when the mode or this message's own tick changes, not at every change of the selection.
  const look = useViewModelValue(selected, (s) => (!s.isMultiSelect ? 'off' : s.isSelected(message) ? 'ticked' : 'unticked'));
  if (look === 'off' || !isMultiSelectable(message)) return null;
  return <CheckBox selected={selected} message={message} isSelf={isSelf} on={look === 'ticked'} />;
}

/**
 * The box itself. It tells the multi-select model whether it stands wholly on
 * screen (a message counts for select-to-this only then), and that it left
 * when its row goes while the mode lasts.
 */
function CheckBox({ selected, message, isSelf, on }: { selected: QRXSelectedMsgViewModel; message: V2TimMessage; isSelf: boolean; on: boolean }): ReactNode {
  const box = useRef<HTMLButtonElement>(null);
  const fonts = useViewModel(FontSizeManager.instance);
  const side = fonts.addLevelDelta(24);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return undefined;
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) selected.onDisplayedMessageChanged(message, e.isIntersecting && e.intersectionRatio >= 1);
      },
      { threshold: [0, 1] },
    );
    io.observe(el);
    return () => {
      io.disconnect();
      // A box that goes because the mode ended reports nothing: the messages on screen stay as they were.
      if (selected.isMultiSelect) selected.onDisplayedMessageChanged(message, false);
    };
  }, [selected, message]);
  const button = (
    <button
      ref={box}
      type="button"
      role="checkbox"
      aria-checked={on}
      aria-label="Select message"
      onClick={() => selected.toggle(message)}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        margin: `5px 12px 0 ${isSelf ? 16 : 0}px`,
        width: side,
        height: side,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <AssetImage
        name={on ? 'images/chat/multi_select_panel/selected_icon.svg' : 'images/chat/multi_select_panel/unselected_icon.svg'}
        width={side}
        height={side}
        alt=""
      />
    </button>
  );
  // At the row's start for every message: an own message's row runs from the right, so its box stands at the far
  // left of the room the row leaves, 16 in.
  return isSelf ? <span style={{ order: 1, flex: 1, display: 'flex' }}>{button}</span> : button;
}

const TAG = 'QRXMultiSelectRegionDefaultWidget';

const aiBotIcon = (bot: AiBotMenuItem): string =>
  bot.offlineIconPath !== ''
    ? bot.offlineIconPath
    : bot.botName === 'back'
      ? 'images/chat/multi_select_panel/navigation_back_left.svg'
      : 'images/chat/multi_select_panel/ai_message_more_select.svg';

/** Back leaves the mode; an assistant opens its page over the selection. */
function onAiBotTap(selected: QRXSelectedMsgViewModel, bot: AiBotMenuItem): void {
  LogUtil.waring('QRXMultiSelectRegionAIWidget', `ai bot ${bot.robotName} click`);
  if (bot.botName === 'back') {
    selected.updateMultiSelectStatus(false);
    selected.setAiBotMode(false);
    return;
  }
  void selected.openAiBotPage(bot.id);
}

/** The phone bar's five actions; it draws and runs no others. */
const PHONE_ACTIONS: Partial<Record<MultiSelectMenuItemType, (selected: QRXSelectedMsgViewModel) => void>> = {
  [MultiSelectMenuItemType.ai_bot]: (selected) => selected.setAiBotMode(true),
  [MultiSelectMenuItemType.forward]: (selected) => void selected.chooseForward(),
  [MultiSelectMenuItemType.to_do]: (selected) => void selected.createTodo(),
  [MultiSelectMenuItemType.save_notes]: (selected) => void selected.collect(),
  [MultiSelectMenuItemType.delete]: (selected) => void selected.deleteSelected(),
};

/** An action outside the five: no pictures and no title. */
const NO_LOOK = { normal: '', pressed: '', disabled: '', title: '' };
const EQUAL_CELL: CSSProperties = { flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' };

/**
 * The phone bar of multi-select mode under the list: the bulk actions
 * (disabled while nothing is selected). The chat's title bar ends the mode.
 */
export function MultiSelectBar({ selected }: { selected: QRXSelectedMsgViewModel }): ReactNode {
  useMultiSelectBar(selected);
  const fonts = useViewModel(FontSizeManager.instance);
  if (!selected.isMultiSelect) return null;
  // 48 at the standard size; the bar grows with the user's font-size level.
  const barHeight = 48 + fonts.levelDelta(2) + fonts.levelDelta(1);
  const none = selected.selectedCount === 0;
  // While nothing is selected every action is disabled; an action the bar does not know only logs its tap.
  const run = (type: MultiSelectMenuItemType): (() => void) | undefined => {
    if (none) return undefined;
    return () => {
      LogUtil.waring(TAG, `_onMultiSelectMenuItemClick::${enumText('MultiSelectMenuItemType', MultiSelectMenuItemType, type)}`);
      PHONE_ACTIONS[type]?.(selected);
    };
  };
  // The assistants' strip covers the actions; with no assistant loaded the actions stay.
  const aiStrip = selected.isAiBotMode && selected.aiBotMenuItems.length > 0;
  if (selected.isAiBotMode && !aiStrip) LogUtil.waring('QRXMultiSelectRegionAIWidget', 'ai bot menu list is empty');
  return (
    <section
      aria-label="Multi-select"
      data-selected-count={selected.selectedCount}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: barHeight,
        boxSizing: 'border-box',
        background: themed('bgPrimary'),
      }}
    >
      {/* The actions spread evenly over the bar, with equal space around each. */}
      <div data-testid="multi-select-actions" style={{ display: 'flex', flex: 1, justifyContent: 'space-around', alignItems: 'center' }}>
        {aiStrip
          ? selected.aiBotMenuItems.map((bot, i) => (
              <MultiSelectItemIconWidget
                key={`${bot.botName}-${i}`}
                label={bot.name}
                normalIcon={aiBotIcon(bot)}
                pressedIcon={aiBotIcon(bot)}
                onTap={() => onAiBotTap(selected, bot)}
              />
            ))
          : selected.menuItemsWrapper.items.map((item) => {
              // The bar draws the actions it knows in its own look; it has none for others.
              const look = phoneBarLook(item.type) ?? NO_LOOK;
              // Each shown action stands centred in a cell as wide as every other.
              return item.visible !== false ? (
                <div key={item.type} data-testid="multi-select-cell" style={EQUAL_CELL}>
                  <MultiSelectItemIconWidget
                    label={look.title}
                    normalIcon={look.normal}
                    pressedIcon={look.pressed}
                    disabledIcon={look.disabled}
                    onTap={item.enabled ? run(item.type) : undefined}
                  />
                </div>
              ) : null;
            })}
      </div>
    </section>
  );
}
