/*
 * Draws a search bar whose text lives in a `SearchEditController`, not in React state. The
 * handlers pass typing, focus, Enter, clear, voice and Cancel taps to that controller, and
 * `rebuild` forces a render where its text may have changed. On mount the real callbacks are bound
 * first, then the controller listens and starts with the initial text; unmounting disposes it. The
 * field shows the controller's text, while the trailing icon follows the text of the shared
 * module, so the two can differ until the module is written.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { closePage } from '../../core/base/route/closePage.ts';
import { SearchEditController, type SearchEditCallbacks, type SearchEditModule } from '../../core/app/shellwidgets/searchEdit.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useLatest } from '../controls/useLatest.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { useViewModelValue } from '../base/viewmodel/useViewModel.ts';
import { useShellColors } from './shellColors.ts';
import { SearchEditModuleContext, SearchTabChangeModuleContext, useProvidedModule } from './searchModules.ts';
import type { SearchTabChangeModule } from '../../core/search/screens/SearchTabChangeModule.ts';

export interface SearchEditProps {
  readonly onSubmitted: (text: string) => void;
  readonly onChanged: (text: string) => void;
  readonly showCancel: boolean;
  readonly showVoice: boolean;
  readonly initialText?: string;
  /** The hint of the empty box; "Search" when none. */
  readonly hint?: string;
  readonly onSearchEnd?: () => void;
  /** Whether the navigator above can pop; asked at the Cancel tap. */
  readonly canPop?: () => boolean;
}

/**
 * Kept outside the component so the hook gets the same reader function on every render.
 */
const readText = (m: SearchEditModule): string => m.text;
const readTabId = (m: SearchTabChangeModule): number => m.tabId;

/**
 * Stands in until the layout effect binds the real callbacks: the controller is built during the
 * first render, when the input is not mounted yet.
 */
const IDLE: SearchEditCallbacks = { onSubmitted: () => {}, onChanged: () => {}, requestFocus: () => {}, unfocus: () => {} };

/** The controller's callbacks: they read the latest props and the field when called, never during render. */
function callbacksFor(latest: RefObject<SearchEditProps>, input: RefObject<HTMLInputElement | null>): SearchEditCallbacks {
  return {
    onSubmitted: (t) => latest.current.onSubmitted(t),
    onChanged: (t) => latest.current.onChanged(t),
    // The ref is null while no input is mounted, and `?.` then makes focus and blur do nothing.
    requestFocus: () => input.current?.focus(),
    unfocus: () => input.current?.blur(),
    onSearchEnd: () => latest.current.onSearchEnd?.(),
  };
}

/** The search bar of the global search: field, clear or voice icon, and Cancel; it stands below a provided `SearchEditModule` and `SearchTabChangeModule`. */
export function SearchEdit(props: SearchEditProps): ReactNode {
  const color = useShellColors();
  const module = useProvidedModule(SearchEditModuleContext, 'SearchEditModule');
  const input = useRef<HTMLInputElement>(null);
  // A ref, not state: starting a composition needs no render, and `change` must see the new value
  // at once, not at the next render.
  const composing = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useLatest(props);
  // Built once per mount with the module of the first render. The provider must therefore keep the
  // same module for as long as the bar is mounted.
  const [ctl] = useState(() => new SearchEditController(module, IDLE));
  // React runs layout effects before the passive effects of the same commit, so `ctl.start` below
  // already reaches the owner's callbacks; bound later, a submit of the initial text would go to
  // the empty ones.
  useLayoutEffect(() => ctl.bind(callbacksFor(latest, input)), [ctl, latest]);
  // Chooses only the trailing icon. If the owner's `onChanged` never writes the module, pasting
  // "abc" fills the field but `shared` stays empty and the voice button stays.
  const shared = useViewModelValue(module, readText);
  // The bar is drawn again for the tab the page moved to.
  useViewModelValue(useProvidedModule(SearchTabChangeModuleContext, 'SearchTabChangeModule'), readTabId);
  // The controller changes its text outside React, so one render is forced after `start` to show
  // it.
  useEffect(() => {
    ctl.listen();
    ctl.start(latest.current.initialText);
    rebuild();
    return () => ctl.dispose();
  }, [ctl, latest]);
  const change = (text: string): void => {
    ctl.input(text, composing.current);
    rebuild();
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '10px 16px 0', background: color('bgPrimary', 0xffffffff) }}>
      <div style={{ flex: 1, height: 36, borderRadius: 18, padding: '0 12px', display: 'flex', alignItems: 'center', background: color('bgFill', 0xfff2f4f7) }}>
        <ImageView source="images/global_search/search_hover.svg" width={18} height={18} />
        <span style={{ width: 8 }} />
        <input
          ref={input}
          data-search-edit=""
          // A text field in the search box's role: a search field would draw the browser's own clear button beside ours.
          type="text"
          role="searchbox"
          enterKeyHint="search"
          autoCorrect="off"
          placeholder={props.hint ?? localizedText('Search', 'global_search')}
          value={ctl.text}
          onChange={(e) => change(e.target.value)}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={(e) => {
            // Cleared before `change`, so the finished text is passed on as no longer composing.
            composing.current = false;
            change(e.currentTarget.value);
          }}
          onFocus={() => ctl.focusGained()}
          onKeyDown={(e) => e.key === 'Enter' && ctl.submit()}
          style={{
            flex: 1,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 14,
            fontWeight: 400,
            color: color('textPrimary', 0xff11141a),
            caretColor: color('brand', 0xff3377ff),
            ['--search-hint' as string]: color('textTertiary', 0xff878d99),
          }}
        />
        <style>{'[data-search-edit]::placeholder { color: var(--search-hint); font-size: 14px; font-weight: 400; }'}</style>
        {shared !== '' ? (
          <button type="button" aria-label="clear" onClick={() => (ctl.clear(), rebuild())} style={{ border: 'none', background: 'none', padding: 0 }}>
            <ImageView source="images/global_search/search_delete.svg" width={18} height={18} />
          </button>
        ) : props.showVoice ? (
          <button type="button" aria-label="voice input" onClick={() => ctl.voiceTap()} style={{ border: 'none', background: 'none', padding: 0 }}>
            <ImageView source="images/global_search/search_voice.svg" width={18} height={18} />
          </button>
        ) : null}
      </div>
      {props.showCancel ? (
        <button
          type="button"
          onClick={() => ctl.cancel((props.canPop ?? (() => NavigatorUtil.instance.canPopRoute()))(), (canPop) => closePage(canPop))}
          style={{ marginLeft: 12, border: 'none', background: 'none', fontSize: 16, whiteSpace: 'nowrap', color: color('brand', 0xff3377ff) }}
        >
          {localizedText('Cancel', 'common_cancel')}
        </button>
      ) : null}
    </div>
  );
}
