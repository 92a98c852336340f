/*
 * Mounts the selector in a headless engine to check that it asks the core for a linked-corporation
 * refresh only when the user belongs to a corporation.
 */
import { describe, expect, it } from 'vitest';
import { startHeadlessEngine, until } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { UserData } from '../../data/user/UserData.ts';
import { CorpSelectorModel } from './CorpSelectorModel.ts';

describe('the corporation selector over the stand-in core', () => {
  it.each([
    ['a user of a corporation has the linked ones refreshed', 7n, 1],
    ['a user of none asks for nothing', 0n, 0],
  ])('%s', async (_name, corpId, expected) => {
    const engine = await startHeadlessEngine('imMain', { fixture: COMPANY_DIRECTORY });
    const users = serviceLocator.get(UserData);
    await until(() => users.currentUser !== undefined, 'the user record');
    // The same user, seen in a corporation or in none.
    const user = users.currentUser!;
    // The property defined on the service instance hides the real `currentUser`. Its proxy changes
    // `corpId` alone and reads every other field from the real record.
    Object.defineProperty(users, 'currentUser', { value: new Proxy(user, { get: (t, k) => (k === 'corpId' ? corpId : Reflect.get(t, k)) }) });
    const refreshes: unknown[] = [];
    engine.world.ctx.respond(1098, (r) => (refreshes.push(r), { code: 200 }));
    const model = new CorpSelectorModel({ selected_corp_id: '0' });
    model.mount();
    // A request that must not come cannot be waited for, so the other case yields one timer turn,
    // letting promise callbacks already queued run before the count is checked.
    if (expected > 0) await until(() => refreshes.length > 0, 'the linked-corporation refresh');
    else await new Promise((r) => setTimeout(r, 0));
    expect(refreshes.length).toBe(expected);
    model.dispose();
  });
});
