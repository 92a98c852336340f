/*
 * Checks how a root fills its shared view model slots: from a registered factory, from a lazily
 * loaded module, or with a plain notifier. Factories are kept in the service locator, and a root
 * reads those of slots that are not lazy while it is built. A test therefore registers before it
 * calls `models()`; registered later, the root would already hold a plain notifier for that slot.
 * The engine is set up before each test and reset after it, so no registration reaches the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { scriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import { WirelessMainViewModel } from '../../casting/main/WirelessMainViewModel.ts';
import { LocaleViewModel } from './LocaleViewModel.ts';
import {
  createSharedViewModels,
  loadSharedViewModel,
  registerLazySharedViewModel,
  registerSharedViewModel,
  SharedViewModelNotLoadedError,
} from './sharedViewModels.ts';
import { loadWirelessCasting, registerWirelessCasting } from './wirelessCasting.ts';
import { registerAppWebView } from './appWebView.ts';
import { AppWebViewModel } from '../../settings/browser/AppWebViewModel.ts';

beforeEach(() => {
  scriptedEngine();
  captureLogs();
});
afterEach(() => resetEngine());

const models = () => createSharedViewModels(new LocaleViewModel({ languageCode: 'zh' }));

describe('shared view model slots', () => {
  it('builds a filled slot with each root and keeps it for that root', () => {
    const factory = vi.fn<() => ChangeNotifier>(() => new ChangeNotifier());
    registerSharedViewModel('QuickInfoConfModel', factory);
    const first = models();
    const second = models();
    // Two roots give two calls before any `get`: the constructor builds the slots that are not
    // lazy. The count is still two at the end, because `get` only reads the root's map.
    expect(factory).toHaveBeenCalledTimes(2);
    const model = first.get('QuickInfoConfModel');
    expect(first.get('QuickInfoConfModel')).toBe(model);
    expect(second.get('QuickInfoConfModel')).not.toBe(model);
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('gives a plain notifier for a slot nobody filled', () => {
    expect(models().get('AppWebViewModel')).toBeInstanceOf(ChangeNotifier);
  });

  it('refuses a lazy slot before its module loaded, then builds from the loaded factory', async () => {
    const model = new ChangeNotifier();
    const load = vi.fn<() => Promise<() => ChangeNotifier>>(() => Promise.resolve(() => model));
    registerLazySharedViewModel('AppWebViewModel', load);
    // Building the root neither loads the module nor asks the slot.
    const root = models();
    // The constructor skips a slot whose factory has an entry in the loaders map, so the import
    // waits for the first `loadSharedViewModel`.
    expect(load).not.toHaveBeenCalled();
    expect(() => root.get('AppWebViewModel')).toThrow(SharedViewModelNotLoadedError);
    // The two asks at once share one pending promise, and the later ask gets the same promise
    // already settled, so `load` runs once for three asks.
    await Promise.all([loadSharedViewModel('AppWebViewModel'), loadSharedViewModel('AppWebViewModel')]);
    await loadSharedViewModel('AppWebViewModel');
    expect(load).toHaveBeenCalledTimes(1);
    // The refused ask left nothing behind: the same root now gets the model.
    expect(root.get('AppWebViewModel')).toBe(model);
  });

  it('tries a failed load again on the next ask', async () => {
    const model = new ChangeNotifier();
    const load = vi
      .fn<() => Promise<() => ChangeNotifier>>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(() => model);
    registerLazySharedViewModel('AppWebViewModel', load);
    // The rejection clears the remembered promise. If it were kept, the next ask would get the
    // same error back without a new import.
    await expect(loadSharedViewModel('AppWebViewModel')).rejects.toThrow('chunk lost');
    await loadSharedViewModel('AppWebViewModel');
    expect(models().get('AppWebViewModel')).toBe(model);
  });

  it('resolves at once for a slot that needs no loading', async () => {
    // No factory is registered for this slot, so there is no loader to run and the answer is a
    // resolved promise.
    await expect(loadSharedViewModel('FuncListModel')).resolves.toBeUndefined();
  });
});

describe('the casting slot', () => {
  it('gives the engine one casting view model once the casting module loaded', async () => {
    registerWirelessCasting();
    const root = models();
    expect(() => root.get('WirelessMainViewModel')).toThrow(SharedViewModelNotLoadedError);
    await loadWirelessCasting();
    // The loaded factory returns the static instance, so both roots hold the same object, unlike
    // the web-view slot below.
    expect(root.get('WirelessMainViewModel')).toBe(WirelessMainViewModel.instance);
    expect(models().get('WirelessMainViewModel')).toBe(WirelessMainViewModel.instance);
  });
});

describe('the web-view slot', () => {
  it('gives each root a new web-view model once its module loaded, and the root disposes none', async () => {
    registerAppWebView();
    await loadSharedViewModel('AppWebViewModel');
    const [first, second] = [models(), models()];
    const model = first.get('AppWebViewModel');
    expect(model).toBeInstanceOf(AppWebViewModel);
    expect(first.get('AppWebViewModel')).toBe(model);
    expect(second.get('AppWebViewModel')).not.toBe(model);
    // `dispose` ends only the top-message model the root made itself; a model from a factory may
    // still be in use elsewhere.
    first.dispose();
    expect((model as AppWebViewModel).disposed).toBe(false);
  });
});
