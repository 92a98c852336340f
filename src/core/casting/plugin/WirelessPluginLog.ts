import { serviceLocator } from '../../base/serviceLocator.ts';

/** The casting plug-in's tag for its own lines. */
export const PLUGIN_TAG = 'NrvWirelessPlugin-F';

/**
 * The casting plug-in's own logger: it has no levels and hands each finished
 * line ("tag::message") to the callback the module installs; without one the
 * line is dropped.
 */
export class WirelessPluginLog {
  static get instance(): WirelessPluginLog {
    return serviceLocator.getOrCreate(WirelessPluginLog, () => new WirelessPluginLog());
  }

  enabled = true;
  logger: ((line: string) => void) | undefined;

  log(tag: string, message: string): void {
    if (!this.enabled || !this.logger) return;
    this.logger(`${tag}::${message}`);
  }
}

export const pluginLog = (message: string): void => WirelessPluginLog.instance.log(PLUGIN_TAG, message);
