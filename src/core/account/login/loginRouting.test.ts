import { describe, expect, it } from 'vitest';
import { EacOneAuthType } from '../models/records.ts';
import { loginRouteOf, type LoginRoute } from './loginRouting.ts';

const { NonEmployee, NewEmployee, OldEmployeeSafe, OldEmployeeRisk } = EacOneAuthType;

describe('the routing of a verified user', () => {
  it.each<[EacOneAuthType, boolean, boolean, LoginRoute, LoginRoute]>([
    // type, needs a second factor, mainland: one-key login, code login
    [NonEmployee, false, true, 'nonEmployee', 'nonEmployee'],
    [NonEmployee, true, false, 'nonEmployee', 'nonEmployee'],
    [OldEmployeeSafe, true, true, 'accounts', 'accounts'],
    [OldEmployeeRisk, true, true, 'oldAttestationList', 'oldAttestationList'],
    [OldEmployeeRisk, false, false, 'accounts', 'accounts'],
    [NewEmployee, true, true, 'face', 'face'],
    [NewEmployee, true, false, 'newAttestationList', 'newAttestationList'],
    [NewEmployee, false, true, 'accounts', 'accounts'],
    // The one difference: outside the mainland without a second factor, one key goes to the accounts, a code to the list.
    [NewEmployee, false, false, 'accounts', 'newAttestationList'],
  ])('%s (second factor %s, mainland %s) goes to %s by one key and to %s by code', (authType, needMfaAuth, mainlandUser, oneKey, code) => {
    const model = { authType, needMfaAuth, mainlandUser };
    expect([loginRouteOf(model, 'oneKey'), loginRouteOf(model, 'code')]).toEqual([oneKey, code]);
  });
});
