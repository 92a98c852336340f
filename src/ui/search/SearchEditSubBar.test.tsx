/*
 * Drives the rendered search bar through DOM events and checks what it reports. The helper mounts
 * it around a real edit module and records both callbacks in arrays, so a test can compare field,
 * reports and shared text after each step. Teardown after each test keeps the next one
 * independent.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchEditModule } from '../../core/app/shellwidgets/searchEdit.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { SearchEditSubBar } from './SearchEditSubBar.tsx';
import { SearchEditModuleContext } from '../shellwidgets/searchModules.ts';

afterEach(() => {
  cleanup();
  resetEngine();
  // Puts the real `pop` back on the shared navigator instance after the Cancel test.
  vi.restoreAllMocks();
});

function bar(initialKeyword: string): { module: SearchEditModule; submitted: string[]; changed: string[]; field: HTMLInputElement } {
  const module = new SearchEditModule();
  const submitted: string[] = [];
  const changed: string[] = [];
  render(
    <SearchEditModuleContext value={module}>
      <SearchEditSubBar
        hint=""
        initialKeyword={initialKeyword}
        onSubmitted={(t) => submitted.push(t)}
        onChanged={(t) => {
          changed.push(t);
          // The bar shows its delete icon from the module's text, so each report is written back
          // there.
          module.text = t;
        }}
      />
    </SearchEditModuleContext>,
  );
  return { module, submitted, changed, field: screen.getByRole('searchbox') };
}

describe('the search bar of a more page', () => {
  it('submits its first keyword, reports committed text only, and its delete icon empties the field and goes', () => {
    const { module, submitted, changed, field } = bar('pl');
    expect([field.value, field.placeholder, submitted, module.text]).toEqual(['pl', 'Search', ['pl'], 'pl']);
    const icon = screen.getByRole('button', { name: 'clear' }).querySelector('[data-asset]') as HTMLElement;
    expect([icon.getAttribute('data-asset'), icon.style.width]).toEqual(['images/global_search/search_delete.svg', '14px']);

    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'plat' } });
    // The open composition gives a start of 0 or more, so 'plat' is held back; 'pl' came from the
    // initial keyword.
    expect(changed).toEqual(['pl']);
    // Ending resets the start to -1 and sends the same text again, now as committed.
    fireEvent.compositionEnd(field, { target: { value: 'plat' } });
    expect(changed).toEqual(['pl', 'plat']);

    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect([field.value, changed.at(-1), module.text]).toEqual(['', '', '']);
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
    expect(field.maxLength).toBe(30);
  });

  it('closes the page with Cancel', () => {
    // Stubbed so the click is only counted and no navigation runs.
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    bar('');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
