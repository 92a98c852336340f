import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { limitLength, remainingCount, warnAtLimit } from '../../core/app/shellwidgets/customTextField.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { css, useShellColors } from './shellColors.ts';
import { themed, useTheme } from '../base/theme/ThemeContext.tsx';

/** The text the field owns from construction on; the owner reads it back here. */
export class TextController {
  private listeners = new Set<() => void>();
  constructor(private _text = '') {}
  get text(): string {
    return this._text;
  }
  set text(v: string) {
    this._text = v;
    for (const l of [...this.listeners]) l();
  }
  setText(v: string): void {
    this.text = v;
  }
  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

export interface CustomTextFieldProps {
  readonly title: string;
  readonly editable: boolean;
  readonly inputHeight?: number;
  readonly titleHeight: number;
  readonly maxLength: number;
  readonly hintText?: string;
  /** The name a reader of the screen hears, for a field with neither title nor hint. */
  readonly label?: string;
  readonly controller: TextController;
  readonly maxLines: number;
  /** Replace the default length rule, applied in order; the count and the warning still use `maxLength`. */
  readonly inputFormatters?: readonly TextInputFormatter[];
  /** The input element, for an owner that moves the focus; the field keeps its own when none is given. */
  readonly focusNode?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
}

/** One rule a typed text passes through: the text it lets stand. */
export type TextInputFormatter = (text: string) => string;

/** The labelled input of the group pages, with the remaining count and a clear button. */
export function CustomTextField(props: CustomTextFieldProps): ReactNode {
  const color = useShellColors();
  const dark = useTheme().brightness === 'dark';
  const [, setVersion] = useState(0);
  const ownFocusNode = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const focusNode = props.focusNode ?? ownFocusNode;
  const { controller } = props;
  useEffect(() => controller.listen(() => setVersion((n) => n + 1)), [controller]);
  const formatters = props.inputFormatters ?? [(t: string) => limitLength(t, props.maxLength, controller.text)];
  const format = (text: string): string => formatters.reduce((t, f) => f(t), text);
  const hint = color('textTertiary', 0xffc8c9cc);
  const common = {
    'aria-label': props.label ?? (props.title || props.hintText || 'text'),
    'data-custom-text-field': '',
    value: controller.text,
    placeholder: props.hintText,
    readOnly: !props.editable,
    autoCorrect: 'off',
    onChange: (e: { target: { value: string } }) => {
      const next = format(e.target.value);
      // A keystroke the input rule refused is no change: no warning, and the field keeps its text.
      if (next === controller.text) return;
      controller.setText(next);
      warnAtLimit(next, props.maxLength);
    },
    style: {
      flex: 1,
      width: '100%',
      boxSizing: 'border-box' as const,
      border: 'none',
      outline: 'none',
      resize: 'none' as const,
      padding: '12px 0 12px 10px',
      fontSize: 14,
      fontWeight: 400,
      background: 'transparent',
      color: props.editable ? color('textCard', 0xff1c1d1f) : hint,
      caretColor: props.editable ? undefined : 'transparent',
      height: props.inputHeight,
      ['--field-hint' as string]: hint,
    },
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div
        style={{
          height: props.titleHeight,
          padding: '0 12px',
          display: 'flex',
          alignItems: 'center',
          background: color('bgCodeBlock', 0xfff2f3f5),
          fontSize: 13,
          fontWeight: 400,
          // The fixed grey of the light theme; the dark theme's own grey text on its darker ground.
          color: dark ? themed('textTertiary') : css(0xff9ea0a3),
        }}
      >
        {props.title}
      </div>
      <style>{'[data-custom-text-field]::placeholder { color: var(--field-hint); font-size: 14px; font-weight: 400; }'}</style>
      <div style={{ background: color('bgPrimary', 0xffffffff), height: props.inputHeight, display: 'flex' }}>
        {props.maxLines > 1 ? (
          <textarea ref={focusNode as RefObject<HTMLTextAreaElement | null>} rows={props.maxLines} {...common} />
        ) : (
          <input ref={focusNode as RefObject<HTMLInputElement | null>} type="text" {...common} />
        )}
      </div>
      {props.editable ? (
        <div
          style={{ background: color('bgPrimary', 0xffffffff), paddingBottom: 10, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 10 }}
        >
          <span data-testid="remaining" style={{ fontSize: 14, color: hint }}>
            {remainingCount(props.maxLength, controller.text)}
          </span>
          <button
            type="button"
            aria-label="clear"
            onClick={() => controller.setText('')}
            style={{ marginRight: 12, padding: 0, border: 'none', background: 'none' }}
          >
            <ImageView source="images/group_info/delete.png" width={15} height={15} />
          </button>
        </div>
      ) : null}
    </div>
  );
}
