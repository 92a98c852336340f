import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { SEARCH_MAX_LENGTH, SearchEditController, type SearchEditModule } from '../../core/app/shellwidgets/searchEdit.ts';
import { PinYinTextEditController } from '../../core/common/utils/PinYinTextEditController.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModelValue } from '../base/viewmodel/useViewModel.ts';
import { useLatest } from '../controls/useLatest.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { searchColor } from './searchColors.ts';
import { SearchEditModuleContext, useProvidedModule } from '../shellwidgets/searchModules.ts';

export interface SearchEditSubBarProps {
  /** The hint of the empty field; "Search" when empty. */
  readonly hint: string;
  readonly initialKeyword: string;
  readonly onSubmitted: (text: string) => void;
  readonly onChanged: (text: string) => void;
}

const readText = (m: SearchEditModule): string => m.text;
const nothing = (): void => {};

/**
 * The search bar of a page of one kind of result: the field (a text inside an
 * open composition is not reported), its delete icon while the shared text is
 * not empty, and "Cancel", which closes the page.
 */
export function SearchEditSubBar(props: SearchEditSubBarProps): ReactNode {
  // The screen's edit module, looked up at each build; the bar does not rebuild on its changes (only the delete icon follows them).
  const module = useProvidedModule(SearchEditModuleContext, 'SearchEditModule');
  // Where an open composition began, and how many characters follow it: the composing range lies between.
  const composeFrom = useRef(-1);
  const composeTail = useRef(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useLatest(props);
  const [ctl] = useState(() => new SearchEditController(module, { onSubmitted: nothing, onChanged: nothing, requestFocus: nothing, unfocus: nothing }));
  useLayoutEffect(
    () =>
      ctl.bind({
        onSubmitted: (t) => latest.current.onSubmitted(t),
        onChanged: (t) => latest.current.onChanged(t),
        requestFocus: nothing,
        unfocus: nothing,
      }),
    [ctl, latest],
  );
  const shared = useViewModelValue(module, readText);
  useEffect(() => {
    ctl.start(latest.current.initialKeyword);
    rebuild();
  }, [ctl, latest]);
  // The field's own text controller: its listener takes each change and reports only committed text.
  const [pinyin] = useState(() => new PinYinTextEditController());
  useEffect(
    () =>
      pinyin.addListener(() => {
        const { text, composingStart } = pinyin.value;
        ctl.input(text, composingStart >= 0);
        rebuild();
      }),
    [pinyin, ctl],
  );
  const change = (text: string): void => {
    const start = composeFrom.current;
    pinyin.onChanged({ text, composingStart: start, composingEnd: start < 0 ? -1 : Math.max(start, text.length - composeTail.current) });
  };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: searchColor('bgPrimary', '#fff'),
        ['--sub-bar-hint' as string]: searchColor('textTertiary', '#878D99'),
      }}
    >
      <style>{'.search-sub-bar-input::placeholder { color: var(--sub-bar-hint); }'}</style>
      <input
        className="search-sub-bar-input"
        type="text"
        role="searchbox"
        enterKeyHint="search"
        autoCorrect="off"
        maxLength={SEARCH_MAX_LENGTH}
        placeholder={props.hint !== '' ? props.hint : localizedText('Search', 'global_search')}
        value={ctl.text}
        onChange={(e) => change(e.target.value)}
        onCompositionStart={(e) => {
          const field = e.currentTarget;
          composeFrom.current = field.selectionStart ?? field.value.length;
          composeTail.current = field.value.length - (field.selectionEnd ?? field.value.length);
        }}
        onCompositionEnd={(e) => {
          composeFrom.current = -1;
          change(e.currentTarget.value);
        }}
        onKeyDown={(e) => e.key === 'Enter' && ctl.submit()}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 14, color: searchColor('textPrimary', '#11141A') }}
      />
      {shared !== '' ? (
        <button
          type="button"
          aria-label="clear"
          onClick={() => (ctl.clear(), rebuild())}
          style={{ border: 'none', background: 'none', padding: 0, display: 'flex', flex: 'none' }}
        >
          <ImageView source="images/global_search/search_delete.svg" width={14} height={14} />
        </button>
      ) : null}
      <button
        type="button"
        onClick={() => NavigatorUtil.instance.pop()}
        style={{
          width: 48,
          height: 48,
          flex: 'none',
          border: 'none',
          background: 'none',
          padding: 0,
          fontSize: 14,
          whiteSpace: 'nowrap',
          color: searchColor('textPrimary', '#11141A'),
        }}
      >
        {localizedText('Cancel', 'common_cancel')}
      </button>
    </div>
  );
}
