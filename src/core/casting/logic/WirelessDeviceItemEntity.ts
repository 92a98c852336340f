import { SearchResultItemData, codeForLog } from '../plugin/wirelessRecords.ts';

/** A casting box's state as the page shows it, in this order. */
export enum DeviceStatus {
  READY = 'READY',
  OFFLINE = 'OFFLINE',
  BUSY = 'BUSY',
}

/** "2" is ready, "4" and "5" busy; any other text (or none) offline. Only the exact texts count. */
export function deviceStatusOf(boxStatus: string | undefined): DeviceStatus {
  if (boxStatus === '2') return DeviceStatus.READY;
  if (boxStatus === '4' || boxStatus === '5') return DeviceStatus.BUSY;
  return DeviceStatus.OFFLINE;
}

/** A casting device in one of the page's lists, with the page's own flags; the same device when the codes are equal. */
export class WirelessDeviceItemEntity {
  isSelected = false;
  hasAdded = false;
  isSuccess = false;
  isRetry = false;
  isMainScreen = false;

  constructor(public searchResultItemData?: SearchResultItemData) {}

  /** A device known only by its code (a code typed before any lookup). */
  static ofCode(code: string): WirelessDeviceItemEntity {
    return new WirelessDeviceItemEntity(new SearchResultItemData({ tp_code: code }));
  }

  get code(): string {
    return this.searchResultItemData?.tp_code ?? '';
  }

  get roomName(): string {
    return this.searchResultItemData?.room_name ?? '';
  }

  get officeName(): string {
    return this.searchResultItemData?.office_name ?? '';
  }

  get status(): DeviceStatus {
    return deviceStatusOf(this.searchResultItemData?.box_status);
  }

  /** The room, and its building in full-width parentheses when it has one. */
  get displayName(): string {
    const office = this.officeName;
    return office === '' ? this.roomName : `${this.roomName}（${office}）`;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof WirelessDeviceItemEntity)) return false;
    const a = this.searchResultItemData;
    const b = other.searchResultItemData;
    return a === undefined || b === undefined ? a === b : a.equals(b);
  }

  /** Ids and flags only: the room and building names stay out of log lines. */
  toString(): string {
    const item = this.searchResultItemData;
    const itemText = item === undefined ? 'null' : `{tp_code: ${codeForLog(item.tp_code)}, box_status: ${item.box_status ?? 'null'}}`;
    return (
      `WirelessDeviceItemEntity{searchResultItemData: ${itemText}, isSelected: ${this.isSelected}, hasAdded: ${this.hasAdded}, ` +
      `isSuccess: ${this.isSuccess}, isRetry: ${this.isRetry}, isMainScreen: ${this.isMainScreen}}`
    );
  }
}

/** Whether `list` holds a device equal to `device`. */
export function containsDevice(list: readonly WirelessDeviceItemEntity[], device: WirelessDeviceItemEntity): boolean {
  return list.some((d) => d.equals(device));
}

/** `list` without repeats, in order. */
export function distinctDevices(list: readonly WirelessDeviceItemEntity[]): WirelessDeviceItemEntity[] {
  const out: WirelessDeviceItemEntity[] = [];
  for (const device of list) if (!containsDevice(out, device)) out.push(device);
  return out;
}
