import { arSettingChannelName } from '../../core/meeting/media/ar/ARSettingHostApi.ts';
import { ScriptedHost } from './ScriptedHost.ts';

/**
 * The host's per-user AR settings and its picture picker: values by key,
 * kept as long as the host; a pick answers the next picture set up, else a
 * made one (and first hands its file over), else nothing picked. Writes can be made to
 * fail.
 */
export class ArSettingHostSim {
  readonly values = new Map<string, string | boolean>();
  /** The pictures the next picks answer, in order: a file name and its bytes. */
  readonly pictures: { readonly name: string; readonly bytes: Uint8Array }[] = [];
  failWrites = false;
  readonly writes: [string, string | boolean][] = [];

  /**
   * `deliver` puts a picked picture into the engine's picture folder; `makePicture`, when given, makes the
   * picture a pick answers once the ones set up are used.
   */
  constructor(
    private readonly deliver: (name: string, bytes: Uint8Array) => Promise<unknown> = () => Promise.resolve(),
    private readonly makePicture?: () => Promise<{ readonly name: string; readonly bytes: Uint8Array }>,
  ) {}

  install(host: ScriptedHost): this {
    host.on(arSettingChannelName('getBooleanValueFromUserSharePref'), ([key, fallback]: unknown[]) => {
      const value = this.values.get(String(key));
      return typeof value === 'boolean' ? value : fallback === true;
    });
    host.on(arSettingChannelName('getStringValueFromUserSharePref'), ([key]: unknown[]) => {
      const value = this.values.get(String(key));
      return typeof value === 'string' ? value : '';
    });
    const write = ([key, value]: unknown[]) => {
      if (this.failWrites) return ScriptedHost.error('write-failed', 'the settings store refused the write');
      if (typeof key !== 'string' || (typeof value !== 'string' && typeof value !== 'boolean')) return ScriptedHost.error('bad-argument', 'a key and a value');
      this.values.set(key, value);
      this.writes.push([key, value]);
      return null;
    };
    host.on(arSettingChannelName('setStringValueToUserSharePref'), write);
    host.on(arSettingChannelName('setBooleanValueToUserSharePref'), write);
    host.on(arSettingChannelName('pickPicture'), async () => {
      const picture = this.pictures.shift() ?? (await this.makePicture?.());
      if (!picture) return '';
      await this.deliver(picture.name, picture.bytes);
      return picture.name;
    });
    return this;
  }
}
