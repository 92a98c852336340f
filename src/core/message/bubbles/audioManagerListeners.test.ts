/*
 * Checks how the audio manager drops listeners: the map is filled under fixed keys, a function is
 * removed by identity, and the remaining keys and their order are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { AudioManager, type AudioMsgListener } from './audioEvents.ts';

// Both tests reach the manager through the shared instance, so entries left by one would break the
// other's exact comparison.
beforeEach(() => resetEngine());

describe('removing a listener of the audio manager', () => {
  it('removes the first entry that holds that very listener and keeps the rest in order', () => {
    const manager = AudioManager.instance;
    const a: AudioMsgListener = () => {};
    const b: AudioMsgListener = () => {};
    manager.setListener('k1', a);
    manager.setListener('k2', b);
    manager.setListener('k3', a);
    // The search stops at its first match, k1, so the same function stays registered under k3.
    manager.removeListener(a);
    expect([...manager.audioMsgListenerList.keys()]).toEqual(['k2', 'k3']);
  });

  it('a listener never registered, even one of the same source, leaves the map unchanged', () => {
    const manager = AudioManager.instance;
    const held: AudioMsgListener = () => {};
    manager.setListener('k1', held);
    manager.removeListener(() => {});
    expect([...manager.audioMsgListenerList.entries()]).toEqual([['k1', held]]);
  });
});
