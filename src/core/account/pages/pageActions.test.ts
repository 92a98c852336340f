import { beforeAll, describe, expect, it, vi } from 'vitest';
import { InRealmTransport } from '../../../platform/host/InRealmTransport.ts';
import { EacSdk } from '../app/EacSdk.ts';
import { PROTOCOL_TAG } from '../app/EacDialogs.ts';
import { EacRoutes } from '../app/routes.ts';
import { BUILT_IN_EAC_SDK_SETTINGS } from '../settings/EacSdkSettings.ts';
import { isAcceptedPhone, NUMBERING_PLANS, openHelpPage, openOperatorTerms, showsInWebView, submitPhone, type NumberingPlans } from './pageActions.ts';
import { nodeKeyPair } from '../testing/nodeKeyPair.ts';

function sdk(): EacSdk {
  return new EacSdk({ generateKeyPair: nodeKeyPair, transport: InRealmTransport.pair()[0], startRoute: '/', settings: BUILT_IN_EAC_SDK_SETTINGS });
}

describe('the login pages’ actions', () => {
  let plans: NumberingPlans;
  beforeAll(async () => {
    plans = await NUMBERING_PLANS.load();
  });

  it.each<[string, string, boolean]>([
    ['+86', '13800138001', true],
    ['+86', '138 0013 8001', true],
    ['+86', '1380013800', false],
    ['+86', '12345678901', false],
    ['+852', '1380013800', true],
  ])('accept %s %s: %s', (area, phone, accepted) => {
    expect(isAcceptedPhone(plans, area, phone)).toBe(accepted);
  });

  it('ask for the agreement before the code; agreeing ticks the box and goes on with the same number', () => {
    const s = sdk();
    const open = vi.spyOn(s.login, 'openVerificationCode').mockResolvedValue(undefined);
    const ticked = vi.fn<() => void>();
    submitPhone(s, '+852', '61234567', false, ticked);
    expect(open).not.toHaveBeenCalled();
    const dialog = s.dialogs.dialogs[0]!;
    expect(dialog.tag).toBe(PROTOCOL_TAG);
    if (dialog.view.kind === 'agreement') dialog.view.onAgree();
    expect([ticked.mock.calls.length, open.mock.calls]).toEqual([1, [['+852', '61234567']]]);
    expect(s.dialogs.isShown(PROTOCOL_TAG)).toBe(false);
  });

  it('open the operator terms of the SIM’s operator, an empty address for an unknown one', () => {
    const s = sdk();
    s.login.state.preauthModel = { preAuthCode: 0, preAuthSubCode: 0, operatorName: '联通', fakeMobile: '1' };
    openOperatorTerms(s);
    expect(s.navigator.pages.at(-1)).toMatchObject({
      name: EacRoutes.webview,
      args: { title: '联通认证服务条款', url: BUILT_IN_EAC_SDK_SETTINGS.operatorTermsUrls['联通'] },
    });
    s.navigator.back();
    s.login.state.preauthModel = { preAuthCode: 0, preAuthSubCode: 0, operatorName: '未知运营商', fakeMobile: '1' };
    openOperatorTerms(s);
    expect(s.navigator.pages.at(-1)?.args).toMatchObject({ url: '' });
  });

  it('open help on the service host of the environment in the UI language', () => {
    const s = sdk();
    s.texts.changeLanguage(1);
    void openHelpPage(s);
    expect(s.navigator.pages.at(-1)?.args).toEqual({ url: `https://${BUILT_IN_EAC_SDK_SETTINGS.accountServiceHosts[0]}/help?language=en`, title: 'Help' });
  });

  it.each<[string, boolean]>([
    [`https://${BUILT_IN_EAC_SDK_SETTINGS.accountServiceHosts[0]}/help`, true],
    [`http://${BUILT_IN_EAC_SDK_SETTINGS.accountServiceHosts[0]}/help`, false],
    ['https://elsewhere.example.org/', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('show %j in the web view: %s (else it opens outside)', (url, inside) => {
    expect(showsInWebView(sdk(), url)).toBe(inside);
  });
});
