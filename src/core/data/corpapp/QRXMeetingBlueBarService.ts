import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';

export enum MeetingBlueBarType {
  none,
  single,
  multi,
}

/** A screen that shows the meeting bar. */
export interface QRXMeetingBlueBarServiceDelegate {
  onBlueBarChanged(type: MeetingBlueBarType): void;
}

/** The bar above the IM screens that shows the meetings the user is in. */
export abstract class QRXMeetingBlueBarServiceProtocol extends BaseCore {
  abstract readonly barType: MeetingBlueBarType;
  abstract readonly conferences: Map<string, unknown>;
  abstract readonly conferenceIds: string[];
  abstract addDelegate(delegate: QRXMeetingBlueBarServiceDelegate): void;
  abstract removeDelegate(delegate: QRXMeetingBlueBarServiceDelegate): void;
}

/**
 * The bar's state as the registry makes it. The conference updates and the
 * multimedia listener belong to the meeting services; until they exist the
 * bar stays empty. Delegates are removed explicitly (no weak references).
 */
export class QRXMeetingBlueBarService extends QRXMeetingBlueBarServiceProtocol {
  barType = MeetingBlueBarType.none;
  readonly conferences = new Map<string, unknown>();
  readonly conferenceIds: string[] = [];
  private readonly delegates = new Set<QRXMeetingBlueBarServiceDelegate>();

  constructor() {
    super();
    if (AppRuntime.instance.engineType !== AppEngineType.imMain) return;
    sessionFacts().registerLoginStateDelegate({
      onLogout: () => {
        this.conferences.clear();
        this.conferenceIds.length = 0;
        this.setBarType(MeetingBlueBarType.none);
      },
    });
  }

  addDelegate(delegate: QRXMeetingBlueBarServiceDelegate): void {
    this.delegates.add(delegate);
  }

  removeDelegate(delegate: QRXMeetingBlueBarServiceDelegate): void {
    this.delegates.delete(delegate);
  }

  private setBarType(type: MeetingBlueBarType): void {
    if (type === this.barType) return;
    this.barType = type;
    for (const d of [...this.delegates]) d.onBlueBarChanged(type);
  }
}

export const meetingBlueBarRow = dataServiceRow('QRXMeetingBlueBarServiceProtocol', QRXMeetingBlueBarServiceProtocol, () => new QRXMeetingBlueBarService());
