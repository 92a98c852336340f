import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { NativeBinding } from './NativeBinding.ts';
import type { NativeLibrary, NativeLibraryOpener, NativeRuntimeApi } from './ImCoreNative.ts';
import { IM_CORE_LIBRARY_FILE } from './ImCoreNative.ts';

/** Opens the IM core library; the engine's start-up registers the real or the stand-in one. */
export const IM_CORE_OPENER = new ServiceToken<NativeLibraryOpener>('ImCoreLibraryOpener');

/**
 * What one worker keeps of the binding. Every worker that touches the core
 * has its own library handle, binding, environment and protocol-buffer switch
 * cache; the engine keeps the UI worker's and the background worker's here.
 */
export class ImWorker {
  /** The worker's handle object; its id is the handler id of the worker's calls. */
  readonly handle: object = {};
  private dylibCache: NativeLibrary | undefined;
  private bindingCache: NativeBinding | undefined;
  /** The worker's `VoCoreEnv.instance`, made by `VoCoreEnv` on first use. */
  env: unknown;
  /** The protocol-buffer switch once known on this worker. */
  pbEnabled: boolean | undefined;
  /** The worker's `IMCoreService.instance`, made on first use. */
  service: unknown;

  constructor(
    readonly debugName: string,
    readonly handlerId: number,
    readonly isBackground: boolean,
    private readonly runtimeApi: () => NativeRuntimeApi,
  ) {}

  /** The worker's IM core library, opened by its bare file name on first use and never closed. */
  get _dylib(): NativeLibrary {
    this.dylibCache ??= serviceLocator.get(IM_CORE_OPENER)(IM_CORE_LIBRARY_FILE);
    return this.dylibCache;
  }

  /** The worker's binding: made over `_dylib` on first use, which hands the library the runtime's entry points. */
  get naBinding(): NativeBinding {
    if (!this.bindingCache) {
      const binding = new NativeBinding(this._dylib);
      binding.fn('InitRuntimeApi')(this.runtimeApi());
      this.bindingCache = binding;
    }
    return this.bindingCache;
  }

  get hasBinding(): boolean {
    return this.bindingCache !== undefined;
  }
}
