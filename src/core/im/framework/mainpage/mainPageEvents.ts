import type { ThemeStyleChange } from '../../../base/theme/themeStyle.ts';
/** The main page's events on the app-wide event bus, raised from the host's main-page events. */

export class VoipUnreadNumberEvent {
  constructor(readonly count: number) {}
}

export class DiamondPositionUpdateEvent {
  constructor(readonly map: Readonly<Record<string, unknown>>) {}
}

export class MainAppPageParamsEvent {
  constructor(readonly map: Readonly<Record<string, unknown>>) {}
}

export class ThemeChangeChangeEvent {
  constructor(readonly style: ThemeStyleChange) {}
}

export class StatusBarTappedEvent {}

/** The host sent the last picture: the chat list hides its last-picture tip. */
export class TIMChatListHideLastImg {}

export class OpenAppEvent {
  constructor(readonly appAgentId: bigint | undefined) {}
}

/** One entry of a service app's extension list; every field read leniently. */
export class ServiceAppExtension {
  constructor(
    readonly extId: string,
    readonly actionUrl: string,
    readonly icon: string,
    readonly order: number,
    readonly name: string,
    readonly i18nName: string,
    readonly agentId: bigint,
  ) {}

  static fromJson(map: Readonly<Record<string, unknown>>): ServiceAppExtension {
    const text = (key: string): string => {
      const v = map[key];
      return v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v);
    };
    const int = (key: string): bigint => {
      const v = map[key];
      if (typeof v === 'bigint') return v;
      if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
      const t = text(key).trim();
      return /^[+-]?\d+$/.test(t) ? BigInt(t) : 0n;
    };
    return new ServiceAppExtension(text('ext_id'), text('action_url'), text('icon'), Number(int('order')), text('name'), text('i18n_name'), int('agent_id'));
  }

  /** The map form, keys in the record's order; `fromJson` reads it back. */
  toJson(): Record<string, unknown> {
    return {
      ext_id: this.extId,
      action_url: this.actionUrl,
      icon: this.icon,
      order: this.order,
      name: this.name,
      i18n_name: this.i18nName,
      agent_id: this.agentId,
    };
  }
}
