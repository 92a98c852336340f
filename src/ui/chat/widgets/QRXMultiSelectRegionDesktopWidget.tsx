import { useEffect, useReducer, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { enumText } from '../../../core/base/log/textForm.ts';
import type { QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import {
  desktopMultiSelectMenuItems,
  MultiSelectMenuItemType,
  type AiBotMenuItem,
  type MultiSelectMenuItem,
} from '../../../core/chat/logic/multiSelectMenuItems.ts';
import { useMultiSelectBar } from './useMultiSelectBar.ts';
import { MultiSelectItemHoverImageWidget } from './MultiSelectItemHoverImageWidget.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { HAIRLINE_GREY } from '../../base/theme/screenColors.ts';

const TAG = 'QRXMultiSelectRegionDesktopWidget';
const AI_TAG = 'QRXMultiSelectRegionDesktopAIWidget';
/** Assistants without an icon of their own take the panel's by their logo (named by data). */
const AI_LOGO_ICONS = 'images/chat/multi_select_panel/ai_message_';

/** What a button does with the count it was built with: close always, the rest only with a selection. */
export function onDesktopMenuItemClick(selected: QRXSelectedMsgViewModel, type: MultiSelectMenuItemType, count: number): void {
  LogUtil.waring(TAG, `_onMultiSelectMenuItemClick::${enumText('MultiSelectMenuItemType', MultiSelectMenuItemType, type)}`);
  if (type === MultiSelectMenuItemType.close) {
    selected.updateMultiSelectStatus(false);
    return;
  }
  if (count === 0) return;
  switch (type) {
    case MultiSelectMenuItemType.one_by_one_forward:
      void selected.forwardOneByOneClick();
      break;
    case MultiSelectMenuItemType.merged_forward:
      void selected.mergeForwardClick();
      break;
    case MultiSelectMenuItemType.to_do:
      void selected.createTodo();
      break;
    case MultiSelectMenuItemType.save_notes:
      void selected.collect();
      break;
    case MultiSelectMenuItemType.save_local:
      void selected.saveLocalClick();
      break;
    case MultiSelectMenuItemType.delete:
      void selected.deleteSelected('desktop');
      break;
    case MultiSelectMenuItemType.ai_bot:
      selected.setAiBotMode(true);
      break;
    default:
      break;
  }
}

/** An assistant's images: its own icon, else the panel's by its logo; the hover form ends in "_d.svg". */
function aiBotIcons(bot: AiBotMenuItem): { normal: string; hover: string } {
  if (bot.offlineIconPath !== '') return { normal: bot.offlineIconPath, hover: bot.offlineIconPath };
  if (bot.logo === 'back') return { normal: 'images/chat/multi_select_panel/ai_message_back.svg', hover: 'images/chat/multi_select_panel/ai_message_back.svg' };
  if (bot.logo === 'close') return { normal: 'images/chat/multi_select_panel/close_normal.svg', hover: 'images/chat/multi_select_panel/close_normal.svg' };
  return { normal: `${AI_LOGO_ICONS}${bot.logo}.svg`, hover: `${AI_LOGO_ICONS}${bot.logo}_d.svg` };
}

const isBack = (bot: AiBotMenuItem): boolean => bot.botName === 'back' || bot.logo === 'back';

/** The desktop AI strip: Back returns to the actions (multi-select stays on), close leaves the mode. */
function DesktopAiStrip({ selected }: { selected: QRXSelectedMsgViewModel }): ReactNode {
  const bots = selected.aiBotMenuItems;
  if (bots.length === 0) {
    LogUtil.waring(AI_TAG, 'ai bot menu list is empty');
    return null;
  }
  return (
    <>
      {bots.map((bot, i) => {
        const { normal, hover } = aiBotIcons(bot);
        const small = isBack(bot) || bot.logo === 'close';
        return (
          <MultiSelectItemHoverImageWidget
            key={`${bot.botName}-${i}`}
            normalIcon={normal}
            hoverIcon={hover}
            disabledIcon={normal}
            width={32}
            title={bot.robotName}
            plain
            enabled
            large={!small}
            onTap={() => {
              LogUtil.waring(AI_TAG, `ai bot ${bot.robotName} click`);
              if (isBack(bot)) selected.setAiBotMode(false);
              else if (bot.logo === 'close') selected.updateMultiSelectStatus(false);
            }}
          />
        );
      })}
    </>
  );
}

function DesktopButton({ selected, item, count }: { selected: QRXSelectedMsgViewModel; item: MultiSelectMenuItem; count: number }): ReactNode {
  const isClose = item.type === MultiSelectMenuItemType.close;
  const normal = item.icon;
  return (
    <MultiSelectItemHoverImageWidget
      normalIcon={normal}
      hoverIcon={item.hoverIcon ?? normal}
      // The close button keeps its normal look while nothing is selected.
      disabledIcon={isClose ? normal : (item.disabledIcon ?? normal)}
      title={item.title}
      plain={isClose}
      enabled={count >= 1}
      onTap={() => onDesktopMenuItemClick(selected, item.type, count)}
    />
  );
}

/**
 * The action strip of multi-select mode on a desktop device: icon buttons
 * packed against the right edge, or the AI strip while the AI-bot mode is on.
 */
export function QRXMultiSelectRegionDesktopWidget({ selected }: { selected: QRXSelectedMsgViewModel }): ReactNode {
  useMultiSelectBar(selected);
  // One more build after the first frame: the strip's items may land meanwhile.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => rebuild());
    return () => cancelAnimationFrame(frame);
  }, []);
  if (!selected.isMultiSelect) return null;
  const count = selected.selectedCount;
  const items = desktopMultiSelectMenuItems(selected.menuItemsWrapper.items).filter((item) => item.visible !== false);
  return (
    <section
      aria-label="Multi-select"
      data-selected-count={count}
      data-layout="desktop"
      style={{
        height: 121,
        boxSizing: 'border-box',
        padding: '20px 12px 0 0',
        borderTop: `1px solid ${HAIRLINE_GREY}`,
        background: themed('bgPrimary'),
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
      }}
    >
      {selected.isAiBotMode ? (
        <DesktopAiStrip selected={selected} />
      ) : (
        items.map((item) => <DesktopButton key={item.type} selected={selected} item={item} count={count} />)
      )}
    </section>
  );
}
