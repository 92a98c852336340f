/*
 * Renders a controlled input whose text is reformatted on each change and whose border colour is
 * derived on each build. A change runs through the formatter into local state, then tells the view
 * model whether the code is complete, closes the keyboard when due and finally calls `onText`.
 * Focus lives in the view model and the search state comes from the parent; both feed the border
 * colour together with the colour shown before.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { useCastPalette } from './castPalette.ts';
import { formatCodeInput } from '../../core/device/entrance/projectionCode.ts';
import { CODE_IDLE_BORDER, CodeInputWidgetViewModel, closesKeyboard, codeBorderColor } from '../../core/casting/widgets/codeInput.ts';
import type { MainDeviceQueryState } from '../../core/casting/main/wirelessTypes.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';

const TAG = '_CodeInputWidgetState';

/**
 * The six-digit projection code field: digits only, grouped "123 456", the
 * keyboard closed after the sixth digit typed at the end; every text goes
 * to `onText`. It keeps its own text while the page hides it.
 */
export function CodeInputWidget(props: {
  onText: (text: string) => void;
  hintText: string;
  width: number;
  height: number;
  queryState: MainDeviceQueryState;
}): ReactNode {
  const c = useCastPalette();
  LogUtil.waring(TAG, 'build');
  const vm = useViewModel(useOwned(() => new CodeInputWidgetViewModel()));
  const field = useRef<HTMLInputElement>(null);
  // Text and caret are set as one value, so the layout effect below runs with the caret that
  // belongs to the new text.
  const [value, setValue] = useState({ text: '', caret: 0 });
  // Caret position after the previous change. It is a ref because it matters to the next change
  // alone and needs no build.
  const lastOffset = useRef(0);
  // The colour of the previous build stays for a complete code until its search fails.
  const [border, setBorder] = useState<number>(CODE_IDLE_BORDER);
  const next = codeBorderColor({ hasFocus: vm.hasFocus, isFull: vm.isFull, queryState: props.queryState, previous: border });
  // Setting state while rendering makes React build again at once; the comparison ends that loop
  // as soon as the colour is stable. The markup uses `next`, so the new colour doesn't depend on
  // the second pass.
  if (next !== border) setBorder(next);
  useLayoutEffect(() => {
    // Writing a reformatted value into the input can throw the caret to the end, so it is put back
    // before the browser paints. An unfocused input is skipped, as setting a selection there could
    // disturb focus in some browsers.
    const input = field.current;
    if (input && document.activeElement === input) input.setSelectionRange(value.caret, value.caret);
  }, [value]);
  useEffect(() => {
    LogUtil.waring(TAG, 'initState');
    return () => LogUtil.waring(TAG, 'dispose');
  }, []);
  return (
    <div
      style={{
        width: props.width,
        height: props.height,
        boxSizing: 'border-box',
        background: c.card,
        borderRadius: 6,
        border: `1px solid ${cssColor(next)}`,
        boxShadow: vm.hasFocus ? c.shadow : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      data-testid="code-input"
      data-border={cssColor(next)}
    >
      <input
        ref={field}
        aria-label={props.hintText}
        placeholder={props.hintText}
        inputMode="numeric"
        value={value.text}
        onFocus={() => setTimeout(() => vm.setFocus(true), 0)}
        onBlur={() => setTimeout(() => vm.setFocus(false), 0)}
        onChange={(event) => {
          const input = event.currentTarget;
          // `selectionStart` may be null; the caret then counts as being at the end of the text.
          const next = formatCodeInput({ text: input.value, caret: input.selectionStart ?? input.value.length });
          setValue(next);
          // Seven characters are six digits and the space of the grouping, as in "123 456".
          vm.setFull(next.text.length === 7);
          // Must run before `lastOffset` is overwritten, since it compares the new text with the
          // caret of the change before.
          if (closesKeyboard(next.text, lastOffset.current)) input.blur();
          lastOffset.current = next.caret;
          props.onText(next.text);
        }}
        style={{
          width: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          textAlign: 'center',
          fontSize: 24,
          letterSpacing: 6,
          lineHeight: 1,
          color: c.codeText,
          caretColor: '#3377FF',
        }}
      />
    </div>
  );
}
