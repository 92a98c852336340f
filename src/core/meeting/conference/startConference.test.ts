import { describe, expect, it } from 'vitest';
import { ConferenceMember } from './ConferenceMember.ts';
import { callPlanOf } from './startConference.ts';

describe('the engine’s callees of a call', () => {
  it.each([
    { uid: 4109999999n, devTypes: [0, 1, 2, 5], pstn: false },
    { uid: 4110000000n, devTypes: [3], pstn: true },
    { uid: 4119999999n, devTypes: [3], pstn: true },
    { uid: 4120000000n, devTypes: [0, 1, 2, 5], pstn: false },
  ])('uid $uid is reached on device kinds $devTypes (a telephone call: $pstn)', ({ uid, devTypes, pstn }) => {
    const plan = callPlanOf([new ConferenceMember(uid, undefined, 'Callee', { phone: '+8613800000000' })]);
    expect(plan.callees).toEqual([{ userName: String(uid), userPhoneNum: '+8613800000000' }]);
    expect(plan.strategies[0]!.strategies.map((s) => s.devType)).toEqual(devTypes);
    expect(plan.pstnCall).toBe(pstn);
  });
});
