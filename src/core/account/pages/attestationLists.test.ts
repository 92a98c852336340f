import { describe, expect, it, vi } from 'vitest';
import { InRealmTransport } from '../../../platform/host/InRealmTransport.ts';
import { EacSdk } from '../app/EacSdk.ts';
import { EacRoutes } from '../app/routes.ts';
import { FaceIdentificationType } from '../login/faceIdentification.ts';
import type { BaseRequest } from '../network/BaseRequest.ts';
import { BUILT_IN_EAC_SDK_SETTINGS } from '../settings/EacSdkSettings.ts';
import { attestationChoices, attestationHelp } from './authPages.ts';
import { nodeKeyPair } from '../testing/nodeKeyPair.ts';

function sdk() {
  const s = new EacSdk({ generateKeyPair: nodeKeyPair, transport: InRealmTransport.pair()[0], startRoute: '/', settings: BUILT_IN_EAC_SDK_SETTINGS });
  const reports = vi.spyOn(s.reporter, 'report').mockImplementation(() => undefined);
  vi.spyOn(s.platform, 'loginFail').mockImplementation(() => undefined);
  const opened = vi.spyOn(s.navigator, 'toNamed').mockResolvedValue(undefined);
  const accounts = vi.spyOn(s.login, 'queryAccountsAndRoute').mockResolvedValue(undefined);
  return { s, reports, accounts, opened };
}

type Did = string;

/** What a tap on a choice started, as one word per step. */
function tapAll(list: 'new' | 'old', mainland: boolean): Array<[string, boolean, string | undefined, Did]> {
  return attestationChoices(sdk().s, list, mainland).map((choice) => {
    const { s, reports, opened } = sdk();
    const face = vi.spyOn(s.login.face, 'startFaceIdentification').mockResolvedValue(-401);
    const peer = vi.spyOn(s.auth, 'startPeerAssist').mockResolvedValue(undefined);
    const tapped = attestationChoices(s, list, mainland).find((c) => c.title === choice.title)!;
    tapped.onTap();
    const did = [
      ...face.mock.calls.map(([type]) => `face ${type}`),
      ...peer.mock.calls.map(([m]) => `peer ${m}`),
      ...opened.mock.calls.map(([route, args]) => `${route} ${JSON.stringify(args)}`),
    ].join(', ');
    return [choice.title, choice.filled, reports.mock.calls[0]?.[0], did];
  });
}

describe('the attestation lists', () => {
  it.each<['new' | 'old', boolean, Array<[string, boolean, string | undefined, Did]>]>([
    [
      'new',
      true,
      [
        ['login.other.idLogin', true, 'newAccount.oldDevice', `face ${FaceIdentificationType.IdCard}`],
        ['login.other.peerAssist', false, 'newAccount.peerAssist', 'peer true'],
      ],
    ],
    [
      'new',
      false,
      [
        ['login.other.peerAssist', true, 'newAccount.peerAssist', 'peer false'],
        ['login.other.idLogin.foreign', false, 'newAccount.oldDevice', `face ${FaceIdentificationType.WorkCard}`],
      ],
    ],
    [
      'old',
      true,
      [
        ['login.other.oldDevice', true, 'oldAccount.oldDevice', `${EacRoutes.authUsed} {"mainlandUser":true}`],
        ['login.other.idLogin', true, 'oldAccount.idLogin', `face ${FaceIdentificationType.IdCard}`],
        ['login.other.peerAssist', false, 'oldAccount.peerAssist', 'peer true'],
      ],
    ],
    [
      'old',
      false,
      [
        ['login.other.oldDevice', true, 'oldAccount.oldDevice', `${EacRoutes.authUsed} {"mainlandUser":false}`],
        ['login.other.peerAssist', false, 'oldAccount.peerAssist', 'peer false'],
      ],
    ],
  ])('the %s list for a mainland user %s offers its choices in order, each with its look, report and step', (list, mainland, expected) => {
    expect(tapAll(list, mainland)).toEqual(expected);
  });

  it('reports the new list’s help event from either list', () => {
    const { s, reports, opened } = sdk();
    attestationHelp(s);
    expect([reports.mock.calls.map((c) => c[0]), opened.mock.calls[0]?.[0]]).toEqual([['newAccount.help'], EacRoutes.webview]);
  });

  it.each<[string, string, number | undefined, Array<unknown>, string[], boolean]>([
    ['a confirmed card check', '200', 200, [{ result: true }], [], true],
    ['a refused card check', '200', 4001, [{ result: false }], ['工卡不符', '人脸识别失败!'], false],
    ['a face check the host failed', '-401', undefined, [], ['人脸识别失败!'], false],
  ])('after %s the face login reports, toasts and goes on as it should', async (_, hostCode, cardCode, reported, toasts, toAccounts) => {
    const { s, reports, accounts } = sdk();
    vi.spyOn(s.login.face, 'requestVerifyToken').mockResolvedValue('vt');
    vi.spyOn(s.platform, 'faceIdentification').mockResolvedValue({ code: hostCode });
    const sent: string[] = [];
    vi.spyOn(s.network, 'request').mockImplementation((request: BaseRequest) => {
      sent.push(request.className);
      return Promise.resolve({ code: cardCode ?? 0, msg: '工卡不符', language: null, tracingId: null, result: null });
    });
    const choice = attestationChoices(s, 'new', false).find((c) => c.title === 'login.other.idLogin.foreign')!;
    choice.onTap();
    const faceReports = (): unknown[] => reports.mock.calls.filter((c) => c[0] === 'auth.face.workCard').map((c) => c[1]?.eventParams);
    await vi.waitFor(() =>
      expect([sent, faceReports(), s.toasts.history, accounts.mock.calls.length > 0]).toEqual([
        cardCode === undefined ? [] : ['WorkCardRequest'],
        reported,
        toasts,
        toAccounts,
      ]),
    );
  });
});
