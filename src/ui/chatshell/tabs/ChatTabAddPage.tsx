/*
 * Draws the sheet for adding a tab to a chat: a link is entered and accepted, then given a name
 * and saved. ChatTabAddPageModel holds all of that state; the screen passes typing and clicks to
 * it and redraws from its fields. The link's fields decide which parts show, so the name input
 * appears only after the link is accepted. The tab module behind the model comes from the shared
 * models, or from the engine where no root provides it.
 */
import { useContext, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { isImEngine } from '../../../core/base/seams/hostSeams.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { chatTabModule, type ChatTabModule } from '../../../core/chatshell/tabs/ChatTabModule.ts';
import { ChatTabAddPageModel, sheetTopOffset } from '../../../core/chatshell/tabs/ChatTabPageModels.ts';
import { characterCount, TAB_LINK_MAX, TAB_NAME_MAX } from '../../../core/chatshell/tabs/chatTabRules.ts';
import { addParamsOf, leaveChatTabSheet, pageHandleOf } from '../../../core/chatshell/tabs/chatTabScreens.ts';
import { SharedViewModelsContext } from '../../base/viewmodel/SharedViewModelsContext.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { ChatTabSheet } from './ChatTabSheet.tsx';
import { themed, themedAtAlpha } from '../../base/theme/ThemeContext.tsx';
import { FIELD_BORDER, SOFT_FILL } from '../../base/theme/screenColors.ts';

// The accent of light 0xFF3377FF (0x803377FF when Save cannot be used) and the secondary text of light 0xFF878D99.
const ACCENT = themed('brand');
/**
 * An alpha of 0x80 is 128 of 255, about half opacity.
 */
const ACCENT_DISABLED = themedAtAlpha('brand', 0x80);
const GREY = themed('textTertiary');
/**
 * Shared by the link and name inputs. The right padding keeps text clear of what lies over the
 * field's end: the clear button is 24 wide and 8 from the edge, taking 32 of the 36 pixels. `as
 * const` keeps values such as 'border-box' as literals, which the style type asks for.
 */
const field = {
  width: '100%',
  boxSizing: 'border-box',
  height: 44,
  padding: '0 36px 0 12px',
  fontSize: 16,
  border: `1px solid ${FIELD_BORDER}`,
  borderRadius: 8,
} as const;

/** The engine's tab module, as the root provides it (the same one where no root is around). */
export function useChatTabModule(): ChatTabModule {
  const models = useContext(SharedViewModelsContext);
  // Falls back both when there is no provider and when the provider has no such entry. The lookup
  // is by name and the cast is not checked at run time, so whatever is registered under this name
  // must be a ChatTabModule.
  return (models?.get('ChatTabModule') as ChatTabModule | undefined) ?? chatTabModule();
}

/** Zero-width spaces between the characters, so a long link breaks anywhere. */
const breakable = (text: string): string => [...text].join('\u200b');

/**
 * The screen has two stages, told apart by vm.linkAccepted. Before it, the link can be edited and
 * either the add row or the no-match notice may follow it; after it, the link is read-only and the
 * name field shows.
 */
export function ChatTabAddScreen({ page }: { page: VeltoPage }): ReactNode {
  const module = useChatTabModule();
  // The model is built from the page's arguments and the module, so these two are its
  // dependencies; typing only changes the model's own fields.
  const vm = useViewModel(useOwned(() => new ChatTabAddPageModel(addParamsOf(page.child.args), module), [page, module]));
  // The initializer runs on the first drawing only, so every save from this screen is given the
  // same handle.
  const [handle] = useState(() => pageHandleOf(page));
  // Marked with aria-disabled, not disabled, so the button still takes clicks: save is called even
  // while saveEnabled is false, and the model decides what comes of it. The colour alone shows the
  // state to the eye.
  const save = (
    <button
      type="button"
      aria-disabled={!vm.saveEnabled}
      onClick={() => void vm.save(handle)}
      style={{ border: 'none', background: 'none', padding: 0, fontSize: 16, color: vm.saveEnabled ? ACCENT : ACCENT_DISABLED, cursor: 'pointer' }}
    >
      {localizedText('Save', 'chat_tab_save')}
    </button>
  );
  // Enter asks the model to validate the link; it neither accepts nor saves it. Once accepted the
  // input is read-only, but the clear button stays as long as there is text, so clearing remains
  // possible. maxLength limits what the user types and counts UTF-16 units, so one emoji can take
  // two.
  const linkField = (
    <div style={{ position: 'relative' }}>
      <input
        aria-label={localizedText('Link', 'chat_tab_link')}
        value={vm.link}
        readOnly={vm.linkAccepted}
        maxLength={TAB_LINK_MAX}
        placeholder={localizedText('Enter or paste a link', 'chat_tab_link_hintText')}
        onChange={(e) => vm.onLinkChanged(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && vm.validate()}
        style={{ ...field, background: vm.linkAccepted ? SOFT_FILL : themed('bgPrimary') }}
      />
      {vm.link !== '' && (
        <button
          type="button"
          aria-label="Clear"
          onClick={() => vm.clear()}
          style={{ position: 'absolute', right: 8, top: 10, border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
        >
          <AssetImage name="images/chat_tab/clear.svg" width={24} height={24} />
        </button>
      )}
    </div>
  );
  // What stands under the link field follows the model. A valid link not yet accepted gives the
  // add row, a link without a match gives the notice, and an accepted link hides both and shows
  // the name field with its count. The add row displays a copy of the link with zero-width spaces
  // in it, while acceptLink takes no text from the row, so those never get into the link. The
  // pixel ratio falls back to 1 where it is missing or zero. Leaving the page is tied to onClosed,
  // so it follows the sheet's closing.
  return (
    <ChatTabSheet
      page={page}
      label="ChatTabAddPage"
      topOffset={sheetTopOffset(vm.params.topBlankHeight, globalThis.devicePixelRatio || 1)}
      tinted={!isImEngine()}
      title={localizedText('Add  a tab', 'chat_tab_add')}
      action={save}
      closeOnTapAbove
      draggable
      onClosed={() => leaveChatTabSheet(page)}
    >
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {vm.linkAccepted && <label style={{ fontSize: 14, color: GREY }}>{localizedText('Link', 'chat_tab_link')}</label>}
        {linkField}
        {vm.linkValid && !vm.linkAccepted && (
          <button
            type="button"
            aria-label="Add link"
            onClick={() => vm.acceptLink()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              height: 48,
              border: 'none',
              background: 'none',
              padding: 0,
              cursor: 'pointer',
              minWidth: 0,
            }}
          >
            <AssetImage name="images/chat_tab/add.svg" width={20} height={20} />
            <span style={{ fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`添加"${breakable(vm.link)}"`}</span>
          </button>
        )}
        {vm.noMatch && !vm.linkAccepted && (
          <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 40 }}>
            <AssetImage name="images/chat_tab/no_link.png" width={160} height={130} />
            <span style={{ fontSize: 14, color: GREY }}>{localizedText('No matching results', 'chat_tab_no_results_found')}</span>
          </div>
        )}
        {vm.linkAccepted && (
          <>
            <label style={{ fontSize: 14, color: GREY, marginTop: 8 }}>{localizedText('Tab name', 'chat_tab_name')}</label>
            <div style={{ position: 'relative' }}>
              <input
                aria-label={localizedText('Tab name', 'chat_tab_name')}
                value={vm.name}
                maxLength={TAB_NAME_MAX}
                placeholder={localizedText('Enter a tab name', 'chat_tab_name_hintText')}
                onChange={(e) => vm.onNameChanged(e.target.value)}
                style={field}
              />
              <span style={{ position: 'absolute', right: 12, top: 12, fontSize: 14, color: GREY }}>{characterCount(vm.name)}</span>
            </div>
            <span style={{ fontSize: 12, color: GREY }}>{localizedText('Recommended character limit 8', 'chat_tab_helperText')}</span>
          </>
        )}
      </div>
    </ChatTabSheet>
  );
}
