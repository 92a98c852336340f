import { serviceLocator } from '../../base/serviceLocator.ts';

/** Constants the host tells the engine about its screen. */
export class QRXNAConstantManager {
  static get instance(): QRXNAConstantManager {
    return serviceLocator.getOrCreate(QRXNAConstantManager, () => new QRXNAConstantManager());
  }

  /** The status bar height in logical pixels, 0 until the app configuration gives it. */
  statusBarHeight = 0;
}
