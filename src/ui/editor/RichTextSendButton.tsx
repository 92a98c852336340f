import type { ReactNode } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { richTextSendState } from '../../core/editor/interface/richTextSendButton.ts';
import type { CustomQuillController } from '../../core/editor/document/CustomQuillController.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { themed, useBespokeColors } from '../base/theme/ThemeContext.tsx';
import { useViewModelValue } from '../base/viewmodel/useViewModel.ts';
import { GradientTextButton } from '../controls/buttons/GradientTextButton.tsx';

const keepFocus = (e: { preventDefault: () => void }): void => e.preventDefault();

/** The button's look for the document: redrawn only when it changes, not on every keystroke. */
const lookOf = (controller: CustomQuillController): 'enabled' | 'tooLong' | 'disabled' => {
  const state = richTextSendState(controller.document);
  return state.enabled ? 'enabled' : state.tooLong ? 'tooLong' : 'disabled';
};

/**
 * The send button of the rich-text editor's toolbars, following the document:
 * enabled for 1 to 6800 characters of not blank text. A tap on it disabled by
 * a too long text shows why (the send's own check).
 */
export function RichTextSendButton({ controller, viewModel }: { controller: CustomQuillController; viewModel: { send(): Promise<void> } }): ReactNode {
  const look = useViewModelValue(controller, lookOf);
  const colors = useBespokeColors();
  const state = { enabled: look === 'enabled', tooLong: look === 'tooLong' };
  const accent = colors.brand !== undefined ? cssColor(colors.brand) : cssColor(0xff3377ff);
  return (
    <div onMouseDown={keepFocus} onClick={() => !state.enabled && state.tooLong && void viewModel.send()}>
      <GradientTextButton
        label="Send"
        gradient={state.enabled ? accent : `color-mix(in srgb, ${accent} 40%, transparent)`}
        pressedGradient={cssColor(0xff2e6be5)}
        onTap={() => void viewModel.send()}
        width={58}
        height={28}
        radius={20}
        enable={state.enabled}
      >
        <span style={{ color: themed('textOnColor'), fontSize: 12, fontWeight: 400 }}>{localizedText('Send', 'custom_message_send')}</span>
      </GradientTextButton>
    </div>
  );
}
