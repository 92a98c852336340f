/*
 * Checks the per-user storage key before and after a user is loaded, and the Chinese-locale test
 * over several locale texts. The engine is reset before each case, so the first key is read with
 * no user known.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { User } from '../bridge/User.ts';
import { UserManager } from '../user/UserManager.ts';
import { CurrentLocale, QrxAppConfigStorage } from './platformFlags.ts';

beforeEach(() => resetEngine());

describe('per-user keys', () => {
  it('end in the current user id, or 0 without a user', async () => {
    expect(QrxAppConfigStorage.userScopedKey('voip_ar_beauty_red_dot')).toBe('voip_ar_beauty_red_dot:0');
    BridgeHost.connect().onAction('event_get_cur_user', () => new User({ imid: 42n }));
    await UserManager.instance.loadCurrentUser();
    expect(QrxAppConfigStorage.userScopedKey('voip_ar_beauty_red_dot')).toBe('voip_ar_beauty_red_dot:42');
  });
});

describe('CurrentLocale.isChinese', () => {
  // The language part alone decides, so zh_TW counts as zh. Passing undefined makes the parameter
  // default apply, so that row reads the engine's default locale.
  it.each([
    ['zh', true],
    ['zh_CN', true],
    ['zh_TW', true],
    ['en', false],
    [undefined, false],
  ])('%s is %s', (locale, chinese) => {
    expect(CurrentLocale.isChinese(locale)).toBe(chinese);
  });
});
