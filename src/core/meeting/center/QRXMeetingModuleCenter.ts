import { serviceLocator } from '../../base/serviceLocator.ts';

/** A service's protocol type: the class or token it is registered under. */
export type MeetingServiceType = abstract new (...args: never[]) => unknown;

/** The meeting engine's registry of its services, by protocol type; one per engine. */
export class QRXMeetingModuleCenter {
  static get sharedInstance(): QRXMeetingModuleCenter {
    return serviceLocator.getOrCreate(QRXMeetingModuleCenter, () => new QRXMeetingModuleCenter());
  }

  readonly #services = new Map<MeetingServiceType, unknown>();

  register<T>(type: abstract new (...args: never[]) => T, service: T): void {
    this.#services.set(type, service);
  }

  /** The registered service of a type; none when nothing is registered. */
  getService<T>(type: abstract new (...args: never[]) => T): T | undefined {
    return this.#services.get(type) as T | undefined;
  }
}
