import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../app/serviceLocator.ts';
import { chatPageEngine, openedChat, shownIds } from './testing/chatPageEngine.ts';

afterEach(() => resetEngine());

const CHEN = 10002n;

describe('opening a chat', () => {
  it('shows the newest local page, then the server page merged in', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const ids = shownIds(vm);
    expect(ids).toHaveLength(15);
    expect(ids).toEqual(Array.from({ length: 15 }, (_, i) => 306n + BigInt(i)));
    vm.dispose();
  });
});
