import { sessionFacts } from '../person/sessionFacts.ts';
import { FILTER_SWITCHES, type MessageFilterEntity, QuickFilterType } from './quickFilterTypes.ts';

/** A filter the user has not placed comes after every placed one, in its configured order. */
const UNPLACED_ORDER = 100;

/** A switch is on when its setting is a whole number of 1 or more; an absent setting is "0". */
const switchOn = (value: string | undefined): boolean => /^\d+$/.test(value ?? '0') && Number(value ?? '0') >= 1;

/** The filters as configured, the user's own order and the visibility of the filters without a switch. */
export class QuickFilterConfig {
  /** Each configured filter, in the configuration's order. */
  configured: ReadonlyMap<QuickFilterType, MessageFilterEntity> = new Map();
  /** The 1-based places the user gave the filters. */
  userOrder = new Map<QuickFilterType, number>();
  /** Visibility of a filter without a switch; nothing fills it, so such a filter shows. */
  readonly extraShown = new Map<QuickFilterType, boolean>();

  /** A configured, open filter shows when its switch is on (a filter without a switch: as `extraShown` says). */
  isShown(type: QuickFilterType): boolean {
    const open = this.configured.get(type)?.isOpen;
    if (open === undefined || !open) return false;
    const key = FILTER_SWITCHES[type];
    if (key !== undefined) return switchOn(sessionFacts().userSetting(key));
    return this.extraShown.get(type) ?? true;
  }

  orderOf(type: QuickFilterType): number {
    const placed = this.userOrder.get(type);
    if (placed !== undefined) return placed;
    return UNPLACED_ORDER + (this.configured.get(type)?.order ?? 0);
  }

  nameOf(type: QuickFilterType): string | undefined {
    return this.configured.get(type)?.name;
  }

  enNameOf(type: QuickFilterType): string | undefined {
    return this.configured.get(type)?.enName;
  }

  /** The at-me list takes the messages to all members too ("2"; "1" only the user's own mentions). */
  isAtAllShown(): boolean {
    return sessionFacts().userSetting(FILTER_SWITCHES[QuickFilterType.atme]!) === '2';
  }
}
