/*
 * Exercises the registry through a class key, a token key and the default key. The cases share one
 * module-level locator, so it is reset after each; the last case depends on that, because earlier
 * ones register UserData and Object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GetItProxy, ServiceNotRegisteredError, ServiceToken, resetEngine, serviceLocator } from './serviceLocator.ts';

class UserData {}
const NAME = new ServiceToken<string>('name');

describe('serviceLocator', () => {
  afterEach(() => resetEngine());

  it('returns the one instance registered for a type, made once when lazy', () => {
    expect(serviceLocator).toBeInstanceOf(GetItProxy);
    const users = new UserData();
    serviceLocator.register(UserData, users);
    let made = 0;
    serviceLocator.registerLazy(NAME, () => `made ${++made}`);
    expect(serviceLocator.get(UserData)).toBe(users);
    // The first get runs the factory and stores its result in the factory's place, so the second
    // returns the same 'made 1' and the counter stays 1.
    expect([serviceLocator.get(NAME), serviceLocator.get(NAME), made]).toEqual(['made 1', 'made 1', 1]);
  });

  it('looks up the instance registered for Object when no type is given', () => {
    const root = { kind: 'root' };
    serviceLocator.register(Object, root);
    expect(serviceLocator.get()).toBe(root);
  });

  it('raises its error for a type nobody registered', () => {
    expect(() => serviceLocator.get(UserData)).toThrow(ServiceNotRegisteredError);
    expect(() => serviceLocator.get()).toThrow(ServiceNotRegisteredError);
  });
});
