import { useEffect, useState, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { TIMUIKitTextFieldLayoutWideState } from '../../../core/chat/input/wide/TIMUIKitTextFieldLayoutWideState.ts';
import { DEFAULT_TUI_THEME, type TUITheme } from '../../../core/chat/input/wide/TUITheme.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { useLatest } from '../../controls/useLatest.ts';
import {
  askMembers,
  ChatInputParts,
  useChatPageHolder,
  clipboardTextOf,
  useInputController,
  useListTextEvents,
  useSendTextEvents,
  useMentionNames,
  spanContextOf,
  usePageShown,
} from './chatInputParts.ts';
import { SpanTextField } from './spanField/SpanTextField.tsx';
import type { TIMUIKitInputTextFieldController } from '../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { offerPastedPicture } from './pastedPicture.ts';
import { LinkCardPanel } from './LinkCardPanel.tsx';
import { BarCommandList } from './BarCommandList.tsx';
import { WideControlBarItem } from './WideControlBarItem.tsx';
import { WideReplyLine } from './ReplyPreview.tsx';
import { HAIRLINE_GREY, ON_LIGHT_FILL_HINT, ON_LIGHT_FILL_TEXT, WIDE_INPUT_FILL } from '../../base/theme/screenColors.ts';

export interface TIMUIKitTextFieldLayoutWideProps {
  readonly vm: TUIChatSeparateViewModel;
  readonly theme?: TUITheme;
  /** The bar's background; the text box and the reply line have their own defaults without it. */
  readonly backgroundColor?: string;
  /** How the chat page asks the input for a mention, a recalled text or the focus. */
  readonly controller?: TIMUIKitInputTextFieldController;
}

/**
 * The desktop bar: the reply line, a control bar and a large text box of six
 * lines. The input field hears the text 80 ms after the last change; Enter
 * sends (Shift+Enter is a new line), as the bar has no send button.
 */
export function TIMUIKitTextFieldLayoutWide({ vm, theme = DEFAULT_TUI_THEME, backgroundColor, controller }: TIMUIKitTextFieldLayoutWideProps): ReactNode {
  const pageHolder = useChatPageHolder();
  const latestController = useLatest(controller);
  const parts = useOwned(() => new ChatInputParts(vm, () => {}, { holder: pageHolder, afterSwitch: () => latestController.current?.requestFocus() }), [vm]);
  const { input, page } = parts;
  const [field, setField] = useState<HTMLDivElement | null>(null);
  const fieldRef = useLatest(field);
  // The report reaches the input of the latest render (strict mode may have made the parts twice).
  const partsRef = useLatest(parts);
  const wide = useOwned(
    () =>
      new TIMUIKitTextFieldLayoutWideState((text, cursor) => {
        const current = partsRef.current;
        if (current.input.onTextChanged(text, cursor)) {
          fieldRef.current?.blur();
          void askMembers(current.input, () => fieldRef.current?.focus());
        }
        // The length warning and the command list follow the reported text, as under the phone's bar.
        void current.textChangeLimiter.refresh();
      }),
    [],
  );
  const text = useSyncExternalStore(input.subscribe, () => input.text);
  useMentionNames(input, text);
  // What the box shows runs ahead of the input field by the report's pause; a change from outside (a mention, a send, a draft) takes over.
  const [shown, setShown] = useState(text);
  const [seen, setSeen] = useState(text);
  if (seen !== text) {
    setSeen(text);
    if (!wide.hasPending) setShown(text);
  }
  usePageShown(field, page.onVisibleAgain);
  useInputController(controller, input, {
    focus: () => field?.focus(),
    // Hiding the panels takes the focus from the box as well.
    hidePanels: () => field?.blur(),
    recheckLinkCard: () => vm.scheduleLinkCardParse(input.text),
  });
  useListTextEvents(input);
  useSendTextEvents(input, () => fieldRef.current?.focus());
  useEffect(() => vm.scheduleLinkCardParse(text), [vm, text]);
  useEffect(() => {
    field?.focus();
  }, [field]);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      wide.flush();
      input.onSubmitted();
      setShown(input.text);
    }
  };
  const boxBackground = backgroundColor ?? WIDE_INPUT_FILL;
  // The box's own light ground keeps dark text on it in every theme.
  const boxInk = backgroundColor === undefined ? { text: ON_LIGHT_FILL_TEXT, hint: ON_LIGHT_FILL_HINT } : undefined;
  return (
    <footer
      aria-label="Chat input bar"
      data-layout="wide"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', background: backgroundColor }}
    >
      <LinkCardPanel chat={vm} input={controller} />
      <BarCommandList vm={vm} parts={parts} field={field} />
      <WideReplyLine vm={vm} background={backgroundColor} />
      <div style={{ height: 1, background: cssColor(theme.weakDividerColor) ?? HAIRLINE_GREY }} />
      <div role="toolbar" aria-label="Control bar" style={{ display: 'flex', padding: '6px 12px' }}>
        {wide.defaultControlBarItems.map((item) => (
          <WideControlBarItem key={item.tooltip} item={item} />
        ))}
      </div>
      <SpanTextField
        fieldRef={setField}
        ariaLabel="Chat input"
        value={shown}
        caret={input.cursor}
        spanContext={spanContextOf(input)}
        placeholder={localizedText('Input Message', 'chat_input_placeholder')}
        placeholderColor={boxInk?.hint}
        onChange={(value, caret) => {
          setShown(value);
          wide.textChanged(value, caret);
        }}
        clipboardText={(selected) => clipboardTextOf(input, selected)}
        onPasteText={(pasted) => offerPastedPicture(vm, pasted)}
        onSelect={(start) => input.setCursor(start)}
        onKeyDown={onKeyDown}
        style={{
          minHeight: 50,
          height: 120,
          fontSize: 14,
          lineHeight: '20px',
          padding: '4px 12px',
          background: boxBackground,
          color: boxInk?.text,
        }}
      />
    </footer>
  );
}
