/*
 * Shows a search field above a list of devices and closes with the device the user confirms. Typed
 * text goes from the bar to the page, which waits out a debounce before asking the view model to
 * search; the view model's state then decides between the list and the empty view. A tap on a row
 * either reports that the device is already added or asks for confirmation. The page leaves
 * through the navigator, by a plain pop or by a pop that carries the device.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { DialogUtils } from '../../core/common/toast/DialogUtils.ts';
import { showToast } from '../../core/common/toast/toasts.ts';
import { S } from '../../core/intl/S.ts';
import { WirelessLogic } from '../../core/casting/logic/WirelessLogic.ts';
import type { WirelessDeviceItemEntity } from '../../core/casting/logic/WirelessDeviceItemEntity.ts';
import { WirelessMainViewModel } from '../../core/casting/main/WirelessMainViewModel.ts';
import {
  SEARCH_DEBOUNCE_MS,
  SEARCH_MAX_LENGTH,
  SearchAppBarViewModel,
  WirelessDeviceSearchViewModel,
} from '../../core/casting/search/WirelessDeviceSearchViewModel.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { useCastPalette } from './castPalette.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { SearchResItemWidget } from './CastWidgets.tsx';
import { codeForLog } from '../../core/casting/plugin/wirelessRecords.ts';

const TAG = 'NrvWireless-WirelessDeviceSearchPageState';

/**
 * Keeps the text itself and reports each change upward. The view model's `hasText` decides whether
 * the clear button is there, and the parent decides when to search.
 */
function SearchAppBar({ onText, onCancel }: { onText: (text: string) => void; onCancel: () => void }): ReactNode {
  const c = useCastPalette();
  const bar = useViewModel(useOwned(() => new SearchAppBarViewModel()));
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Focus is requested one timer turn after mounting; the cleanup cancels it if the bar is gone
    // by then, and `?.` covers a ref that is already empty.
    const focus = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(focus);
  }, []);
  // Typing and the clear button share this path, so the shown text, the clear button and the
  // parent's search can't drift apart. Clearing is simply a change to ''.
  const change = (next: string): void => {
    setText(next);
    bar.onTextChanged(next);
    onText(next);
  };
  return (
    <div style={{ height: 45, background: c.bar, display: 'flex', alignItems: 'center', gap: 8, padding: '0 0 0 16px' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6, background: c.field, borderRadius: 16, height: 32, padding: '0 10px' }}>
        <AssetImage name="images/wireless/wireless_search_icon.svg" width={16} height={16} />
        <input
          ref={field}
          aria-label={S.current.OfficeCast_search_placeHolder}
          placeholder={S.current.OfficeCast_search_placeHolder}
          maxLength={SEARCH_MAX_LENGTH}
          value={text}
          onChange={(e) => change(e.currentTarget.value)}
          style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', color: c.ink, fontSize: 14 }}
        />
        {bar.hasText ? (
          <button
            type="button"
            data-testid="search-clear"
            onClick={() => change('')}
            style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
          >
            <AssetImage name="images/wireless/wireless_clear_icon.svg" width={16} height={16} />
          </button>
        ) : null}
      </div>
      <button type="button" onClick={onCancel} style={{ border: 'none', background: 'none', fontSize: 15, padding: '0 16px 0 4px', cursor: 'pointer' }}>
        {S.current.common_cancel}
      </button>
    </div>
  );
}

/** The device search of the casting page: the devices found for the text; a confirmed one goes back as the page's result. */
export function WirelessDeviceSearchPage(): ReactNode {
  const c = useCastPalette();
  // The view model is given functions instead of instances, so the logic and the main view model
  // are looked up when they are needed, not when this page is built.
  const vm = useViewModel(
    useOwned(
      () =>
        new WirelessDeviceSearchViewModel(
          () => WirelessLogic.instance,
          (device) => WirelessMainViewModel.instance.checkContainsSearchItem(device),
        ),
    ),
  );
  // A ref, since the timer must survive builds without causing one.
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page cancels a waiting search. The id is read at cleanup time, so it is the latest
  // timer and not the one from the first build.
  useEffect(() => () => clearTimeout(debounce.current), []);
  const onText = (text: string): void => {
    // Cancelling comes first for both branches. Typing "5" and then "B" within the delay searches
    // for "5B" alone, and a cleared field can't be refilled by a search that was still waiting.
    clearTimeout(debounce.current);
    // An emptied field empties the list at once; only a typed text waits for the next keystroke.
    if (text === '') void vm.search('');
    else debounce.current = setTimeout(() => void vm.search(text), SEARCH_DEBOUNCE_MS);
  };
  const onTap = async (device: WirelessDeviceItemEntity): Promise<void> => {
    // The code is passed through `codeForLog` rather than written to the log directly.
    LogUtil.waring(TAG, `_onSearchResItemTap::${codeForLog(device.code)},hasAdded=${device.hasAdded}`);
    // Takes the focus off the search field before a toast or dialog appears.
    (document.activeElement as HTMLElement | null)?.blur();
    // An added device needs no confirmation: the page says so and closes without a result, so the
    // caller has nothing to add.
    if (device.hasAdded) {
      showToast(S.current.plugin_wireless_device_selected);
      NavigatorUtil.instance.pop();
      return;
    }
    // The text and the device's display name form one message; the line break between them, if
    // there is one, must come from these two strings.
    const confirmed = await DialogUtils.showConfirmDialog(
      `${S.current.OfficeCast_should_connect_remote_device}${device.displayName}`,
      S.current.common_cancel,
      S.current.common_confirm,
      { barrierDismiss: true },
    );
    // The strict comparison lets nothing but an explicit confirmation close the page. After
    // cancel, or a dismissal by the barrier, the list stays open for another choice.
    if (confirmed === true) NavigatorUtil.instance.popWithResult(device);
  };
  return (
    <div style={{ background: c.searchPage, color: c.ink, minHeight: '100%', display: 'flex', flexDirection: 'column' }} data-testid="wireless-search-page">
      <SearchAppBar
        onText={onText}
        onCancel={() => {
          LogUtil.waring(TAG, 'click cancel btn on SearchAppBar');
          NavigatorUtil.instance.pop();
        }}
      />
      <div style={{ flex: 1, borderTop: `0.5px solid ${c.rowLine}` }} onClick={() => (document.activeElement as HTMLElement | null)?.blur()}>
        {vm.showsEmptyResult ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 80 }}>
            <AssetImage name="images/wireless/search_empty_res.png" width={80} height={80} />
            <span style={{ color: c.muted, fontSize: 14 }}>{S.current.search_result_empty}</span>
          </div>
        ) : (
          vm.results.map((device, i) => (
            <div
              key={`${device.code}-${i}`}
              role="button"
              tabIndex={0}
              data-testid="search-result"
              data-code={device.code}
              onClick={(e) => {
                // The area around the rows has its own click handler that blurs the active
                // element. A row's tap is kept from it, as `onTap` already does the blur itself.
                e.stopPropagation();
                void onTap(device);
              }}
            >
              <SearchResItemWidget device={device} />
            </div>
          ))
        )}
      </div>
    </div>
  );
}
