/** A browser has no soft keyboard: focus in a field that takes typing stands for it showing. */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'TEXTAREA' || target.tagName === 'INPUT';
}

/** Calls `shown` each time the keyboard comes up anywhere on the page; returns the unsubscribe. */
export function onKeyboardShown(shown: () => void): () => void {
  const listener = (e: FocusEvent): void => {
    if (isTypingTarget(e.target)) shown();
  };
  document.addEventListener('focusin', listener);
  return () => document.removeEventListener('focusin', listener);
}
