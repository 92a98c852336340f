/*
 * Feeds the host's state reports to the receiver and checks the state kept and the listeners told.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { QRXUserState, QuorflowStateChangeUtil, onUserStateChanged } from './QuorflowStateChangeUtil.ts';

afterEach(() => resetEngine());

describe('user state changes', () => {
  it('keeps the new state before the first listener runs and tells listeners in registration order', () => {
    const util = QuorflowStateChangeUtil.instance;
    const seen: string[] = [];
    // Reading the kept state inside the listener shows that it was stored before the call.
    util.quorflowStateChangeListener.push((s) => seen.push(`a:${s}:${util.currentUserState}`));
    util.quorflowStateChangeListener.push(() => {
      throw new Error('boom');
    });
    util.quorflowStateChangeListener.push((s) => seen.push(`c:${s}`));
    // Codes index the state list from zero, so 4 is its fifth entry, offline.
    onUserStateChanged('{"user_state": 4}');
    expect(seen).toEqual(['a:offline:offline', 'c:offline']);
  });

  it('reads an unknown code as no change and refuses data without a code', () => {
    // The list has seven entries, 0 to 6, so 99 falls back to noChanged.
    onUserStateChanged('{"user_state": 99}');
    expect(QuorflowStateChangeUtil.instance.currentUserState).toBe(QRXUserState.noChanged);
    expect(() => onUserStateChanged('{}')).toThrow('"user_state"');
  });
});
