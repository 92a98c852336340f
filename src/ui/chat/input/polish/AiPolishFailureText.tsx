import type { ReactNode } from 'react';
import { polishTexts } from './polishTexts.ts';

/** A polish failure's line: the text in its colour, then "Try again." underlined in the retry colour, a tap on it retrying. */
export function AiPolishFailureText({ text, color, retryColor, onRetry }: { text: string; color: string; retryColor: string; onRetry: () => void }): ReactNode {
  return (
    <span style={{ color, textAlign: 'center', textDecoration: 'none' }}>
      {text}
      <a
        role="button"
        tabIndex={0}
        onClick={onRetry}
        style={{ color: retryColor, textDecoration: 'underline', textDecorationColor: retryColor, cursor: 'pointer' }}
      >
        {polishTexts.retry()}
      </a>
    </span>
  );
}
