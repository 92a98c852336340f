import { provideEngineServices } from '../common/runtime/engineServices.ts';
import { VoCoreEnv } from './native/VoCoreEnv.ts';

/** Offers the engine start-up the binding's steps: the protocol-buffer switch of the app configuration. */
export function provideImCoreServices(): void {
  provideEngineServices({ setPbEnabled: (enabled) => VoCoreEnv.instance.setPbEnabled(enabled) });
}
