import { meetingSettings } from '../../common/meeting/meetingSettings.ts';
import { BaseWrapperCommand } from '../../common/tcp/BaseWrapperCommand.ts';
import type { CommonRetryInfo } from '../../common/tcp/CommonRetryInfo.ts';
import { writeXmlElement } from '../../common/xml/XmlWriter.ts';
import { UserManager } from '../../common/user/UserManager.ts';

export const MULTIMEDIA = 'multimedia';
export const MULTIMEDIA_VERSION = '9.9';

export interface MultimediaFrame {
  readonly cid?: string;
  readonly sid?: string;
  readonly id?: string;
  readonly type?: string;
  readonly timeoutRetryInfo?: CommonRetryInfo;
}

/** One element of a request body; attributes without a value are left out. */
export interface BodyElement {
  readonly name: string;
  readonly attributes?: readonly (readonly [string, string | undefined])[];
  readonly children?: readonly BodyElement[];
}

function specOf(element: BodyElement): Parameters<typeof writeXmlElement>[0] {
  return {
    name: element.name,
    attributes: (element.attributes ?? []).filter((a): a is readonly [string, string] => a[1] !== undefined),
    children: (element.children ?? []).map(specOf),
  };
}

/** A body element as text, escaped, without a declaration. */
export function writeBody(element: BodyElement): string {
  return writeXmlElement(specOf(element));
}

export const boolText = (value: boolean): string => (value ? '1' : '0');

/**
 * A request of the meeting server's multimedia protocol. The frame puts, in
 * this order: the platform, the type when given, the conference id unless it
 * is absent or "0", the sid and id when given, and the current user's uid
 * ("0" with no user). A request's own attributes follow; putting a name
 * again keeps its first place.
 */
export class MultimediaCommand extends BaseWrapperCommand {
  constructor(command: string, frame: MultimediaFrame = {}) {
    super(command, MULTIMEDIA, MULTIMEDIA_VERSION, frame.timeoutRetryInfo ? { timeoutRetryInfo: frame.timeoutRetryInfo } : {});
    this.addParam('plat', meetingSettings().platform);
    if (frame.type !== undefined) this.addParam('type', frame.type);
    if (frame.cid !== undefined && frame.cid !== '0') this.addParam('cid', frame.cid);
    if (frame.sid !== undefined) this.addParam('sid', frame.sid);
    if (frame.id !== undefined) this.addParam('id', frame.id);
    this.addParam('uid', String(UserManager.instance.currentUid));
  }

  /** Puts an attribute only when it has a value. */
  protected putIf(name: string, value: string | undefined): void {
    if (value !== undefined) this.addParam(name, value);
  }
}
