import { serviceLocator } from '../../base/serviceLocator.ts';

/** The internal message channel: links handed to every registered listener (the main-page models). */
export class MsgChannel {
  static get instance(): MsgChannel {
    return serviceLocator.getOrCreate(MsgChannel, () => new MsgChannel());
  }

  private readonly listeners = new Map<string, (link: string) => void>();

  addListener(name: string, listener: (link: string) => void): void {
    this.listeners.set(name, listener);
  }

  removeListener(name: string): void {
    this.listeners.delete(name);
  }

  sendMessage(link: string): void {
    for (const l of [...this.listeners.values()]) l(link);
  }
}
