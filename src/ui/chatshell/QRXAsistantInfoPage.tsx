/*
 * Draws the file helper's details page as a header, a scrolling list of rows and a chat button
 * fixed below the list. The route's arguments are turned into a chat id and type, and the model
 * built from them holds the state and carries out every action except Back, which closes the page
 * directly. The switch shows the model's pinned state and hands changes back to it, so the
 * component keeps no state of its own. After the first paint an effect asks the model to refresh
 * that pinned state.
 */
import { useEffect, type ReactNode } from 'react';
import { closePage } from '../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { fileAssistFunc, QRXAsistantInfoModel } from '../../core/chatshell/QRXAsistantInfoModel.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { ListSwitch } from '../controls/buttons/ListSwitch.tsx';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { themed } from '../base/theme/ThemeContext.tsx';

/**
 * Worked out once when the module loads, outside any component, so the same value serves every
 * render.
 */
const GREY = themed('textTertiary');
/**
 * Base style of the list rows and the bottom button. Users spread it and put their overrides after
 * it, since a later key wins: the feature row replaces the fixed 50 with an automatic height so
 * that long text can wrap, and the switch row, which is not itself clickable, resets the cursor.
 */
const row = {
  height: 50,
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  background: themed('bgPrimary'),
  border: 'none',
  width: '100%',
  fontSize: 16,
  cursor: 'pointer',
} as const;
/**
 * A single element placed between several rows. React elements are immutable descriptions, so one
 * can appear at many positions in the tree.
 */
const divider = <div style={{ height: 0.5, margin: '0 16px', background: themed('divider') }} />;

/**
 * Route arguments are untyped, so the id is checked here. 42n passes through, 42 becomes 42n, and
 * a string, 1.5 or a missing value gives -1n. The integer test must come before the conversion
 * because BigInt throws a RangeError on fractions, NaN and Infinity.
 */
const idOf = (v: unknown): bigint => (typeof v === 'bigint' ? v : typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : -1n);

/** The file helper's information page: who it is, the pin switch, its actions and the way to its chat. */
export function QRXAsistantInfoScreen({ page }: { page: VeltoPage }): ReactNode {
  // This object is also the dependency that ties the model to the route, so its identity matters
  // and not just its contents.
  const args = page.child.args;
  // Missing arguments don't throw here: the model is then built with id -1n and type 0.
  const vm = useViewModel(useOwned(() => new QRXAsistantInfoModel(idOf(args['chatId']), typeof args['chatType'] === 'number' ? args['chatType'] : 0), [args]));
  // The arrow hands its result to React as the effect's cleanup, so refreshSticky must return
  // nothing or a cleanup function. It runs again if the model is replaced, and until it takes
  // effect the switch shows the model's initial value.
  useEffect(() => vm.refreshSticky(), [vm]);
  return (
    <section aria-label="QRXAsistantInfoPage" style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: themed('bgFill') }}>
      <header style={{ height: 48, display: 'flex', alignItems: 'center', background: themed('bgPrimary'), position: 'relative' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => closePage()}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
        >
          <AssetImage name="images/chat/navigation_back.svg" width={48} height={48} />
        </button>
        <h1 style={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', margin: 0, fontSize: 17, pointerEvents: 'none' }}>
          {localizedText('Details', 'public_account_titlebar_title')}
        </h1>
      </header>
      <div style={{ flex: 1, overflowY: 'scroll' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, background: themed('bgPrimary') }}>
          <span style={{ width: 80, height: 80, borderRadius: '50%', overflow: 'hidden', display: 'inline-flex' }}>
            <AssetImage name="images/head/file_helper_image.png" width={80} height={80} />
          </span>
          <span style={{ fontSize: 20, fontWeight: 600 }}>{localizedText('File Helper', 'file_helper')}</span>
          <AssetImage name="images/group_info/e_flag_icon_zh.svg" width={24} height={24} />
        </div>
        <button
          type="button"
          onClick={() => void vm.copyFeature()}
          style={{ ...row, height: 'auto', flexDirection: 'column', alignItems: 'flex-start', gap: 4, padding: 16 }}
        >
          <span style={{ fontSize: 14, color: GREY }}>{localizedText('Feature', 'public_feature')}</span>
          <span style={{ fontSize: 15, textAlign: 'left' }}>{fileAssistFunc()}</span>
        </button>
        <div style={{ height: 10 }} />
        <div style={{ ...row, justifyContent: 'space-between', cursor: 'default' }}>
          <span>{localizedText('Sticky on Top', 'chat_detail_information_sticky_on_top')}</span>
          <ListSwitch
            value={vm.isSticky}
            onChanged={(on) => void vm.setSticky(on)}
            ariaLabel={localizedText('Sticky on Top', 'chat_detail_information_sticky_on_top')}
          />
        </div>
        {divider}
        <button type="button" onClick={() => vm.openPins()} style={row}>
          {localizedText('Pin', 'chat_detail_information_pin_messages')}
        </button>
        {divider}
        <button type="button" onClick={() => vm.openFiles()} style={row}>
          {localizedText('File', 'vo_operator_send_file')}
        </button>
        {divider}
        <button type="button" onClick={() => void vm.clearHistory()} style={row}>
          {localizedText('Clear Chat History', 'chat_detail_information_clear_chat_history')}
        </button>
        {divider}
        <button type="button" onClick={() => vm.searchHistory()} style={{ ...row, justifyContent: 'space-between' }}>
          <span>{localizedText('Search Chat Info', 'chat_detail_information_search_history')}</span>
          <span style={{ fontSize: 13, color: GREY }}>
            {localizedText('Pictures, docs, chat messages, etc', 'chat_detail_information_search_history_subtitle')}
          </span>
        </button>
      </div>
      <button
        type="button"
        onClick={() => vm.openChat()}
        style={{ ...row, height: 'calc(50px + env(safe-area-inset-bottom))', justifyContent: 'center', gap: 4, borderTop: `0.5px solid ${themed('divider')}` }}
      >
        <AssetImage name="images/contacts/button_con_blue.svg" width={48} height={48} />
        <span style={{ color: themed('brand') }}>{localizedText(' Chat ', 'personal_data_msg_contact')}</span>
      </button>
    </section>
  );
}
