import { describe, expect, it } from 'vitest';
import { joinPathParts } from './joinPathParts.ts';

describe('joining path segments', () => {
  it.each([
    [['/data/app/cards', 'templates'], '/data/app/cards/templates'],
    [['/data/app/cards/', 'templates'], '/data/app/cards/templates'],
    [['/data/app/cards/', '/templates/'], '/data/app/cards/templates'],
    [['cards', '', 'templates'], 'cards/templates'],
    [['/'], '/'],
    [[], ''],
  ])('%j gives %j', (parts, path) => expect(joinPathParts(parts)).toBe(path));
});
