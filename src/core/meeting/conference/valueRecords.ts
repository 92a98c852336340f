/**
 * Small records that compare by value or write a fixed form others rely on.
 * Each equality is false for another class, even a subclass.
 */

function sameClass<T extends object>(a: T, b: unknown): b is T {
  return b !== null && b !== undefined && typeof b === 'object' && b.constructor === a.constructor;
}

/** One end of an audio device. */
export class DeviceEndpoint {
  constructor(
    readonly type: number,
    readonly name: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { type: this.type, name: this.name };
  }
}

/** An audio device of the real-time engine. */
export class AudioDeviceInfo {
  constructor(
    readonly deviceName: string,
    readonly deviceId: string,
    /** The position of the device's port among the audio session's ports. */
    readonly portType: number,
    readonly deviceInfo = '',
    readonly isValid = true,
  ) {}

  equals(other: unknown): boolean {
    if (other === this) return true;
    return sameClass(this, other) && other.portType === this.portType && other.deviceId === this.deviceId && other.deviceName === this.deviceName;
  }
}

/** The audio device description the device event reporter sends. */
export class DeviceInfo {
  constructor(
    readonly input?: DeviceEndpoint,
    readonly output?: DeviceEndpoint,
  ) {}

  /** The input end of an audio device: its port's position when 1 to 5, else 99. */
  static fromAudioDevice(device: AudioDeviceInfo): DeviceInfo {
    const port = device.portType >= 1 && device.portType <= 5 ? device.portType : 99;
    return new DeviceInfo(new DeviceEndpoint(port, device.deviceName));
  }

  toJson(): Record<string, unknown> {
    const inner: Record<string, unknown> = {};
    if (this.input) inner['input'] = this.input.toJson();
    if (this.output) inner['output'] = this.output.toJson();
    return { DeviceInfo: inner };
  }
}

/** A whiteboard drawing value: two positions, a value and two flags. */
export class QRXWhiteBoardValue {
  static readonly initial = new QRXWhiteBoardValue(0.0, 0.0, undefined, false, false);

  constructor(
    readonly dx: number,
    readonly dy: number,
    readonly value: unknown,
    readonly allowDrawing: boolean,
    readonly isDrawing: boolean,
  ) {}

  copyWith(changes: Partial<Pick<QRXWhiteBoardValue, 'dx' | 'dy' | 'value' | 'allowDrawing' | 'isDrawing'>>): QRXWhiteBoardValue {
    const pick = <K extends keyof typeof changes>(key: K, current: QRXWhiteBoardValue[K]): QRXWhiteBoardValue[K] =>
      Object.hasOwn(changes, key) ? (changes[key] as QRXWhiteBoardValue[K]) : current;
    return new QRXWhiteBoardValue(
      pick('dx', this.dx),
      pick('dy', this.dy),
      pick('value', this.value),
      pick('allowDrawing', this.allowDrawing),
      pick('isDrawing', this.isDrawing),
    );
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      sameClass(this, other) &&
      other.dx === this.dx &&
      other.dy === this.dy &&
      Object.is(other.value, this.value) &&
      other.allowDrawing === this.allowDrawing &&
      other.isDrawing === this.isDrawing
    );
  }
}

/** A tagged member: equal by uid, whatever its time. */
export class QRXTagMemberInfo {
  constructor(
    readonly uid: bigint,
    readonly timestamp: bigint,
  ) {}

  equals(other: unknown): boolean {
    return other === this || (sameClass(this, other) && other.uid === this.uid);
  }
}

/** One smart-record text message: equal by its text id. */
export class QRXSmartRecordMessage {
  constructor(
    readonly textId: bigint,
    readonly text: string,
  ) {}

  equals(other: unknown): boolean {
    return other === this || (sameClass(this, other) && other.textId === this.textId);
  }
}

/** A conference member as the device linkage knows it: equal by imid. */
export class DeviceLinkMember {
  constructor(readonly imid: bigint) {}

  equals(other: unknown): boolean {
    return other === this || (sameClass(this, other) && other.imid === this.imid);
  }
}
