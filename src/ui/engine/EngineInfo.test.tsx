/*
 * Checks how a frame's query string becomes an entry name and a language, and how the info page
 * swaps its waiting text for the host's greeting.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { EngineInfo } from './EngineInfo.tsx';
import { entryFromLocation, languageOfEntry } from './entryName.ts';

describe('engine frame', () => {
  // An empty query falls back to `main`, and `main` and `eacMain`, which carry no language prefix,
  // both give `zh`.
  it.each([
    ['?entry=zhIMMain', 'zhIMMain', 'zh'],
    ['?entry=enMeetingMain', 'enMeetingMain', 'en'],
    ['?entry=eacMain', 'eacMain', 'zh'],
    ['', 'main', 'zh'],
  ])('reads %j as entry %s in %s', (search, entry, language) => {
    expect(entryFromLocation(search)).toBe(entry);
    expect(languageOfEntry(entry)).toBe(language);
  });

  it('shows its entry point and the host greeting once it arrives', () => {
    const { rerender } = render(<EngineInfo entry="zhIMMain" language="zh" hostGreeting={null} />);
    expect(screen.getByRole('heading').textContent).toBe('zhIMMain');
    expect(screen.getByText('Waiting for the host…')).toBeTruthy();
    // The same mounted component gets the new prop.
    rerender(<EngineInfo entry="zhIMMain" language="zh" hostGreeting="hello" />);
    expect(screen.getByText('hello')).toBeTruthy();
  });
});
