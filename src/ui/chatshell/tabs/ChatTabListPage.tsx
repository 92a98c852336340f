/*
 * Shows the sheet where a chat's tabs are opened, edited, removed and sorted. ChatTabListScreen
 * builds one ChatTabListPageModel from the page's arguments and hands it to the rows, which call
 * it back for each action. System tabs are plain rows, while custom tabs also carry a handle. The
 * model's isSorting flag switches both the header button (More or Save) and those handles (menu or
 * drag). ChatTabSheet supplies the frame and the closing slide.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { isImEngine } from '../../../core/base/seams/hostSeams.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import type { ChatTabEntity } from '../../../core/data/chattab/ChatTabData.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { ChatTabListPageModel, sheetTopOffset } from '../../../core/chatshell/tabs/ChatTabPageModels.ts';
import { tabIconSource } from '../../../core/chatshell/tabs/chatTabRules.ts';
import { leaveChatTabSheet, listParamsOf, openAddTabPage } from '../../../core/chatshell/tabs/chatTabScreens.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { useChatTabModule } from './ChatTabAddPage.tsx';
import { ChatTabSheet } from './ChatTabSheet.tsx';
import { themed, themedAtAlpha } from '../../base/theme/ThemeContext.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import { themedAccentColor } from './tabColors.ts';

/**
 * Both the drawn height of a row and the unit that turns a drag distance into a number of places,
 * so rows must keep exactly this height.
 */
const ROW_HEIGHT = 54;
const plain = { border: 'none', background: 'none', padding: 0, cursor: 'pointer' } as const;

/**
 * An undefined url means the tab has a bundled image. A url that fails to load falls back to the
 * link image instead.
 */
function TabIcon({ tab }: { tab: ChatTabEntity }): ReactNode {
  const { url, asset } = tabIconSource(tab);
  if (url === undefined) return <AssetImage name={asset} width={24} height={24} />;
  return (
    <ImageView
      source={url}
      width={24}
      height={24}
      fit="contain"
      errorWidget={<AssetImage name="images/chat_tab/chat_tab_lumo_link.svg" width={24} height={24} />}
    />
  );
}

/**
 * Asks first and removes only on an explicit true, the result of the Remove button; No or a dialog
 * closed without a result leaves the tab alone. A tap outside does not dismiss the question.
 */
function removeTab(vm: ChatTabListPageModel, tab: ChatTabEntity): void {
  void dialogController()
    .show({
      content: localizedText(`Remove tab "${tab.tabName}" ? Members in this chat won’t be able to view this tab anymore`, 'chat_tab_remove_tips', [
        tab.tabName,
      ]),
      buttons: [
        { text: localizedText('No', 'dialog_cancel'), result: false, color: 0xff5c6473 },
        { text: localizedText('Remove', 'chat_tab_remove'), result: true, color: 0xffff7164 },
      ],
      barrierDismissible: false,
    })
    .then((remove) => {
      if (remove === true) return vm.removeTab(tab);
    });
}

/**
 * Opens the Edit and Remove menu for one custom tab. The model is asked first through onMoreTap,
 * and a false answer means no menu opens. Edit passes the tab along to the add page, which is what
 * sets it apart from adding a new one.
 */
function openTabActions(vm: ChatTabListPageModel, tab: ChatTabEntity): void {
  if (!vm.onMoreTap()) return;
  void DialogUtils.showPlainActionSheet(localizedText('Cancel', 'setting_cancel'), [
    { text: localizedText('Edit', 'chat_tab_edit'), onSelected: () => openAddTabPage(vm.params, tab) },
    { text: localizedText('Remove', 'chat_tab_remove'), onSelected: () => removeTab(vm, tab) },
  ]);
}

/** One row: the icon, the name (which opens the tab) and, for a custom tab, its more or sort handle. */
function TabRow({ vm, tab, handle }: { vm: ChatTabListPageModel; tab: ChatTabEntity; handle?: ReactNode }): ReactNode {
  return (
    <div
      role="listitem"
      aria-label={tab.tabName}
      style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', boxSizing: 'border-box' }}
    >
      <TabIcon tab={tab} />
      <button
        type="button"
        onClick={() => vm.openTab(tab)}
        style={{
          ...plain,
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          fontSize: 16,
          color: themed('textPrimary'),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {tab.tabName}
      </button>
      {handle}
    </div>
  );
}

/** The custom tabs, moved by dragging their handles (or the arrow keys) while sorting is on. */
function CustomTabs({ vm }: { vm: ChatTabListPageModel }): ReactNode {
  const tabs = vm.customTabs;
  // One value for the whole list, so at most one row is dragged at a time; undefined means none
  // is.
  const [dragging, setDragging] = useState<{ index: number; dy: number } | undefined>(undefined);
  // A ref, because the start position is needed by later events but never drawn.
  const startY = useRef(0);
  // Rounds the distance to whole rows and clamps it to the list. From index 1 of 4, dy 70 is 1.3
  // rows, giving index 2; dy -200 is -3.7 rows, giving -3 and so 0. A 26 pixel move rounds to no
  // change.
  const target = (index: number, dy: number): number => Math.max(0, Math.min(tabs.length - 1, index + Math.round(dy / ROW_HEIGHT)));
  const down = (index: number) => (e: PointerEvent<HTMLElement>) => {
    if (!vm.isSorting) return;
    startY.current = e.clientY;
    // Capture keeps the move and up events coming to this handle after the pointer has left it.
    // The optional call covers a DOM that lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragging({ index, dy: 0 });
  };
  const move = (e: PointerEvent<HTMLElement>): void => {
    // The distance is kept unclamped so the row follows the pointer freely; target limits it only
    // at the drop.
    if (dragging) setDragging({ ...dragging, dy: e.clientY - startY.current });
  };
  const up = (): void => {
    if (!dragging) return;
    // Clearing the state does not change the dragging value this closure holds, so the next line
    // can still read it. A press without movement ends as a drop onto the same index.
    setDragging(undefined);
    vm.drop(dragging.index, target(dragging.index, dragging.dy));
  };
  // The keyboard way to sort: each arrow press is a drop one place up or down. The first row
  // ignores ArrowUp and the last ignores ArrowDown, so no index leaves the list.
  const keys = (index: number) => (e: KeyboardEvent<HTMLElement>) => {
    if (!vm.isSorting) return;
    if (e.key === 'ArrowUp' && index > 0) vm.drop(index, index - 1);
    else if (e.key === 'ArrowDown' && index < tabs.length - 1) vm.drop(index, index + 1);
  };
  return (
    <div role="list" aria-label="Custom tabs">
      {tabs.map((tab, index) => {
        const dragged = dragging?.index === index;
        // A cancelled pointer clears the drag without a drop, so the order stays. touchAction none
        // stops the browser from taking a touch drag for scrolling, which would cancel the
        // pointer.
        const handle = vm.isSorting ? (
          <span
            role="button"
            tabIndex={0}
            aria-label={`Move ${tab.tabName}`}
            onPointerDown={down(index)}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={() => setDragging(undefined)}
            onKeyDown={keys(index)}
            style={{ display: 'flex', touchAction: 'none', cursor: 'grab' }}
          >
            <AssetImage name="images/chat_tab/sort.svg" width={24} height={24} />
          </span>
        ) : (
          <button type="button" aria-label={`More for ${tab.tabName}`} onClick={() => openTabActions(vm, tab)} style={{ ...plain, display: 'flex' }}>
            <AssetImage name="images/chat_tab/more.svg" width={24} height={24} />
          </button>
        );
        // Only the dragged row is shifted; the others keep their places until the drop changes the
        // model's order. The index in the key keeps keys distinct should two entries share a
        // tabId.
        return (
          <div
            key={`${tab.tabId}-${index}`}
            style={
              dragged
                ? {
                    transform: `translateY(${dragging.dy}px)`,
                    // A card of light 0xDBFFFFFF under the dragged row: the page ground of the theme in force, so its text stays readable.
                    background: themedAtAlpha('bgPrimary', 0xdb),
                    borderRadius: 4,
                    boxShadow: `0 2px 8px ${cssColor(0x1411141a)}`,
                    position: 'relative',
                    zIndex: 1,
                  }
                : undefined
            }
          >
            <TabRow vm={vm} tab={tab} handle={handle} />
          </div>
        );
      })}
    </div>
  );
}

export function ChatTabListScreen({ page }: { page: VeltoPage }): ReactNode {
  const module = useChatTabModule();
  // The model is tied to this page and module, and useViewModel draws the screen again when it
  // changes. That is how isSorting and the tab lists reach the rows below.
  const vm = useViewModel(useOwned(() => new ChatTabListPageModel(listParamsOf(page.child.args), module), [page, module]));
  const openMore = (): void =>
    void DialogUtils.showPlainActionSheet(localizedText('No', 'dialog_cancel'), [
      {
        text: localizedText('Add  a tab', 'chat_tab_add'),
        onSelected: () => {
          vm.reportAdd();
          openAddTabPage(vm.params);
        },
      },
      { text: localizedText('Sort', 'chat_tab_sort'), onSelected: () => vm.startSorting() },
      { text: localizedText('Turn off tab bar display', 'chat_tab_close_switch'), onSelected: () => module.openGeneralSettings() },
    ]);
  // Sorting replaces the menu with Save, so adding a tab or turning the bar off cannot be chosen
  // from here until sorting has ended.
  const action = vm.isSorting ? (
    <button type="button" onClick={() => void vm.saveOrder()} style={{ ...plain, fontSize: 16, color: themedAccentColor() }}>
      {localizedText('Save', 'chat_tab_save')}
    </button>
  ) : (
    <button type="button" onClick={openMore} style={{ ...plain, fontSize: 16, color: themedAccentColor() }}>
      {localizedText('More', 'conf_toolbar_more')}
    </button>
  );
  // In an IM engine the backdrop is clear and a tap above closes the sheet; elsewhere the backdrop
  // is tinted and that tap does nothing. Dragging the header down is off in both.
  // leaveChatTabSheet runs only after the sheet has slid away.
  return (
    <ChatTabSheet
      page={page}
      label="ChatTabListPage"
      topOffset={sheetTopOffset(vm.params.topBlankHeight, globalThis.devicePixelRatio || 1)}
      tinted={!isImEngine()}
      title={localizedText('Manage tabs', 'chat_tab_manage_tabs')}
      action={action}
      closeOnTapAbove={isImEngine()}
      draggable={false}
      onClosed={() => leaveChatTabSheet(page, { tellHostGoBack: true })}
    >
      <div role="list" aria-label="System tabs">
        {vm.systemTabs.map((tab, i) => (
          <TabRow key={`${tab.tabId}-${i}`} vm={vm} tab={tab} />
        ))}
      </div>
      <CustomTabs vm={vm} />
    </ChatTabSheet>
  );
}
