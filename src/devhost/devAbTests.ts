import type { DevHostFixture } from './devAccount.ts';

/** The rich-text editor's experiment: off, chats show the classic input bar. */
export const RICH_EDITOR_EXPERIMENT = 'mobile_rich_text_editor';

/** Experiments a person changed on the dev host's page; they hold over the fixture's for every engine. */
export const devAbOverrides = new Map<string, Readonly<Record<string, unknown>>>();

/** The A/B configuration the host answers now. */
export function abTestsOf(fixture: DevHostFixture): Readonly<Record<string, Readonly<Record<string, unknown>>>> {
  return { ...fixture.abTests, ...Object.fromEntries(devAbOverrides) };
}
