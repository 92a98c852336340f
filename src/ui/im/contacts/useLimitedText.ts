import { useLayoutEffect, useRef, useState } from 'react';
import { limitFieldEdit } from '../../../core/im/contacts/common/textLimits.ts';

/**
 * A limited text field's state: each change has its line breaks removed
 * (unless kept) and the limit applied, the refusal reported once per edit,
 * and the caret put back on the same characters once the kept text is shown.
 */
export function useLimitedText(initial: string, limit: number, onLimit: () => void, keepLines = false) {
  // A new object per edit, so a refused edit still redraws the field with the old text.
  const [field, setField] = useState({ text: initial });
  const input = useRef<HTMLTextAreaElement>(null);
  const caret = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const at = caret.current;
    caret.current = undefined;
    if (at !== undefined) input.current?.setSelectionRange(at, at);
  }, [field]);
  const change = (typed: string, typedCaret: number = typed.length) => {
    const edit = limitFieldEdit(field.text, typed, typedCaret, limit, keepLines);
    if (edit.refused) onLimit();
    caret.current = edit.caret;
    setField({ text: edit.text });
    return edit.text;
  };
  const setText = (text: string) => setField({ text });
  return [field.text, change, setText, input] as const;
}
