import { serviceLocator } from '../../base/serviceLocator.ts';

/** Constants the host tells the engine about its screen. */
export class QRXNAConstantManager {
  static get instance(): QRXNAConstantManager {
    return serviceLocator.getOrCreate(QRXNAConstantManager, () => new QRXNAConstantManager());
  }

  /** The status bar height in logical pixels, as the app configuration gives it (0 too); none until it does. */
  statusBarHeight: number | undefined = undefined;
}
