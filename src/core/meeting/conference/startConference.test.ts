import { describe, expect, it } from 'vitest';
import { ConferenceMember } from './ConferenceMember.ts';
import { MediaPhoneType } from './memberEnums.ts';
import { callPlanOf } from './startConference.ts';

describe('the engine’s callees of a call', () => {
  it.each([
    // The line decides, not the uid: a telephone party the server knows under an app uid is still rung on its phone.
    { what: 'an app user', uid: 4109999999n, phoneType: MediaPhoneType.voip, devTypes: [0, 1, 2, 5] },
    { what: 'a temporary uid on an app line', uid: 4110000000n, phoneType: MediaPhoneType.voip, devTypes: [0, 1, 2, 5] },
    { what: 'a mobile line', uid: 4119999999n, phoneType: MediaPhoneType.mobile, devTypes: [3] },
    { what: 'a landline under an app uid', uid: 4120000000n, phoneType: MediaPhoneType.landline, devTypes: [3] },
  ])('$what is reached on device kinds $devTypes', ({ uid, phoneType, devTypes }) => {
    const member = Object.assign(new ConferenceMember(uid, undefined, 'Callee', { phone: '+8613800000000' }), { phoneType });
    const plan = callPlanOf([member]);
    expect(plan.callees).toEqual([{ userName: String(uid), userPhoneNum: '+8613800000000' }]);
    expect(plan.strategies[0]!.strategies.map((s) => s.devType)).toEqual(devTypes);
  });

  it.each([
    { what: 'the two-party peer on a telephone line', peerIs: 'phone', pstn: true },
    { what: 'the two-party peer on the app', peerIs: 'app', pstn: false },
    // A telephone line among the callees of a meeting does not make the meeting a telephone call.
    { what: 'no two-party peer', peerIs: 'none', pstn: false },
  ])('a telephone call only with $what', ({ peerIs, pstn }) => {
    const phone = Object.assign(new ConferenceMember(4110000001n, undefined, 'Phone', { phone: '+8613800000001' }), { phoneType: MediaPhoneType.mobile });
    const app = new ConferenceMember(10002n, undefined, 'App');
    const peer = peerIs === 'phone' ? phone : peerIs === 'app' ? app : undefined;
    expect(callPlanOf(peerIs === 'app' ? [app] : [phone, app], peer).pstnCall).toBe(pstn);
  });
});
