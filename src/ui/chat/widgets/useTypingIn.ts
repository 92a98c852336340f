import { useEffect, useState, type RefObject } from 'react';

/** Whether focus sits in a text input of the chat that holds `el`: the keyboard is up. */
function typingIn(el: HTMLElement | null): boolean {
  const active = document.activeElement as HTMLElement | null;
  if (!el || !active) return false;
  const chat = el.closest('section[aria-label="QRXChatMainPage"]') ?? el.closest('section');
  return !!chat?.contains(active) && (active.isContentEditable || active.tagName === 'TEXTAREA' || active.tagName === 'INPUT');
}

/** Follows whether the person types in the chat around `box` (a desktop browser's stand-in for the soft keyboard). */
export function useTypingIn(box: RefObject<HTMLElement | null>): boolean {
  const [typing, setTyping] = useState(false);
  useEffect(() => {
    const check = (): void => setTyping(typingIn(box.current));
    document.addEventListener('focusin', check);
    document.addEventListener('focusout', check);
    return () => {
      document.removeEventListener('focusin', check);
      document.removeEventListener('focusout', check);
    };
  }, [box]);
  return typing;
}
