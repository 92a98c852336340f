import { serviceLocator } from '../../base/serviceLocator.ts';
import { AppEngineType } from './AppEngineType.ts';

/**
 * Who this engine is: its id from the host's configuration, its kind, and
 * whether it is the app's main engine. The runtime record fills it; the log,
 * the host requests and the reports below the runtime read it here, so they
 * need not load the runtime that installs them.
 */
export class EngineIdentity {
  static get instance(): EngineIdentity {
    return serviceLocator.getOrCreate(EngineIdentity, () => new EngineIdentity());
  }

  engineId = '-1';
  engineType: AppEngineType | undefined = undefined;
  useAppMain = false;

  /** The kind's code for log lines; -1 while no kind is set. */
  get engineTypeCode(): number {
    return this.engineType ?? AppEngineType.unkonown;
  }
}
