/*
 * Renders the ask-AI entry at a width of 68 and checks its size, label, icon asset and tap
 * callback.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SearchAiFixedEntry } from './SearchAiFixedEntry.tsx';

// Unmounts the rendered tree after each test, so a later getByTestId cannot match an old entry.
afterEach(cleanup);

describe('the ask-AI entry beside the search tabs', () => {
  it('is a 30-high area of its width with the entry icon and "问AI", tappable anywhere', () => {
    let taps = 0;
    render(<SearchAiFixedEntry onTap={() => taps++} width={68} />);
    const entry = screen.getByTestId('search-ai-entry');
    expect([entry.style.width, entry.style.height, entry.textContent]).toEqual(['68px', '30px', '问AI']);
    expect(entry.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/global_search/search_ai_entry_icon.png');
    // The click goes to the outer element, which carries the handler.
    fireEvent.click(entry);
    expect(taps).toBe(1);
  });
});
