import { expect } from 'vitest';
import type { Person, RoadLanguage } from './roads.ts';

/** Back arrows until the conversation list is on top again. */
export async function backToList(person: Person): Promise<void> {
  const top = person.frame.locator('[data-testid="page"]:not([data-phase="leaving"])').last();
  for (let i = 0; i < 6 && (await top.getAttribute('data-route-name')) !== 'QRXMainFramework'; i++) {
    const route = await top.getAttribute('data-route-name');
    await top
      .getByRole('button', { name: /^back$/i })
      .first()
      .click();
    await expect.poll(() => top.getAttribute('data-route-name')).not.toBe(route);
  }
  await person.list.getByTestId('conversation-item').first().waitFor();
}

/** The settings page's row, through the personal centre, as a person opens it. */
export async function openSettingsRow(person: Person, row: RegExp): Promise<void> {
  const { frame } = person;
  await frame.getByRole('button', { name: 'personal centre' }).first().click();
  await frame.getByRole('complementary', { name: 'personal centre' }).getByTestId('pc-setting-setting').click({ timeout: 15_000 });
  // The row a person taps (the page may also show the same words outside its rows).
  await frame.getByTestId('setting-page').getByRole('button').filter({ hasText: row }).first().click({ timeout: 10_000 });
}

/** The appearance page, opened from the general settings, one of its choices tapped, and back to the conversation list. */
export async function chooseAppearance(person: Person, choice: RegExp): Promise<void> {
  await openSettingsRow(person, /^(通用设置|General Settings)$/);
  await person.frame.getByText(/^(外观|Appearance)$/).click();
  const appearance = person.frame.locator('[data-route-name="AppThemeModePage"]');
  await appearance.getByText(choice).click();
  await backToList(person);
}

/** The dark and the regular appearance, as the appearance page names them in either language. */
export const DARK_MODE = /^(深色模式|Dark mode)$/;
export const REGULAR_MODE = /^(浅色模式|Regular mode)$/;

/** An engine's look: the regular or the dark appearance. */
export type Theme = 'light' | 'dark';

/**
 * Each language in each look, the light walks first: a dark appearance stays for the engines started after it, so
 * each dark walk ends light again.
 */
export const LIGHT_THEN_DARK: ReadonlyArray<readonly [RoadLanguage, Theme]> = [
  ['zh', 'light'],
  ['en', 'light'],
  ['zh', 'dark'],
  ['en', 'dark'],
];
