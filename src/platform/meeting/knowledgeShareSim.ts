import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import type { MeetingServerSim } from './MeetingServerSim.ts';
import { MEMBER_IN_CALL } from './simConference.ts';

/** The stand-in knowledge document of the loopback web pages. */
export const KNOWLEDGE_DOC_PATH = '/knowledge-doc.html';

/**
 * A member in a call shares a knowledge document from a desktop client: the
 * conference hears its start with the document's token, id and address.
 * False when the member is in no call.
 */
export function startKnowledgeShareFromDesktop(server: MeetingServerSim, uid: bigint, url: string, docId = 'doc-1001'): Promise<boolean> {
  const conference = [...server.conferences.values()].find((c) => c.members.get(uid)?.status === MEMBER_IN_CALL);
  if (!conference) return Promise.resolve(false);
  const text = encodeBase64Text([`token-${docId}`, docId, url].join('|'));
  return server.memberStatus(conference.cid, uid, { self_action: 'start_lumo_share', share_data: text }).then(() => true);
}
