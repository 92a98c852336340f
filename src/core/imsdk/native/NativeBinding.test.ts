import { afterEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import type { NativeLibrary } from './ImCoreNative.ts';
import { ImWorker, IM_CORE_OPENER } from './ImWorker.ts';
import { NativeBinding } from './NativeBinding.ts';
import { VoCoreEnv } from './VoCoreEnv.ts';
import { imEngine } from '../ImEngine.ts';

/** A library that exports `symbols` and counts every look-up by name. */
function countingLibrary(symbols: Record<string, unknown>): NativeLibrary & { lookups: string[] } {
  const lookups: string[] = [];
  return {
    lookups,
    lookup(symbol: string): unknown {
      lookups.push(symbol);
      if (!(symbol in symbols)) throw new Error(`undefined symbol: ${symbol}`);
      return symbols[symbol];
    },
  };
}

afterEach(() => serviceLocator.reset());

describe('the symbol table of the IM core', () => {
  it('looks a symbol up on its first use only and serves JSON calls without the envelope functions', () => {
    const lib = countingLibrary({ NextReplyId: () => 7n });
    const b = new NativeBinding(lib);
    expect([b.fn('NextReplyId')(), b.fn('NextReplyId')()]).toEqual([7n, 7n]);
    expect(lib.lookups).toEqual(['NextReplyId']);
  });

  it('fills the address and callable entries of a member on its first use, named after the member', () => {
    const b = new NativeBinding(countingLibrary({ NextReplyId: () => 1n, VoCoreEnv_is_pb_enabled: () => 0, CallChannel: () => 102 }));
    expect(b.filledEntries).toEqual([]);
    b.fn('NextReplyId');
    b.IsPbEnabled(0n);
    b.VoCoreEnv_Call_Channel(0n, new Uint8Array(1), null, 1, 2);
    expect(b.filledEntries).toEqual([
      '_NextReplyIdPtr',
      '_NextReplyId',
      '_IsPbEnabled_Ptr',
      '_IsPbEnabled',
      '_VoCoreEnv_Call_ChannelPtr',
      '_VoCoreEnv_Call_Channel',
    ]);
  });

  it('fails every use of a symbol the library lacks, looking it up again each time, and leaves the others working', () => {
    const lib = countingLibrary({ NextReplyId: () => 1n });
    const b = new NativeBinding(lib);
    expect(() => b.fn('CallChannelPb')).toThrow('CallChannelPb');
    expect(() => b.fn('CallChannelPb')).toThrow('CallChannelPb');
    expect(b.fn('NextReplyId')()).toBe(1n);
    expect(lib.lookups).toEqual(['CallChannelPb', 'CallChannelPb', 'NextReplyId']);
  });
});

describe('one binding and environment per worker', () => {
  it('opens the library only for a worker that calls the core, and makes one environment per worker', () => {
    const opened: string[] = [];
    const envs: string[] = [];
    serviceLocator.register(IM_CORE_OPENER, (file: string) => {
      opened.push(file);
      return countingLibrary({
        InitRuntimeApi: () => 0n,
        new_VoCoreEnv: () => {
          envs.push(imEngine().current.debugName);
          return BigInt(envs.length);
        },
      });
    });
    const idle = new ImWorker('idle', 3, false, () => imEngine().ports);
    const engine = imEngine();
    const ui = engine.runOn(engine.ui, () => [VoCoreEnv.instance, VoCoreEnv.instance]);
    const bg = engine.runOn(engine.createBackgroundWorker(), () => VoCoreEnv.instance);
    expect([opened, envs]).toEqual([
      ['libvocore-jni.so', 'libvocore-jni.so'],
      ['main', 'BackgroundTask'],
    ]);
    expect(ui[0]).toBe(ui[1]);
    expect(bg.address).not.toBe(ui[0]!.address);
    expect(idle.hasBinding).toBe(false);
  });
});
