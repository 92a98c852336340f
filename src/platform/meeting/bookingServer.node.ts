import { encodeJson } from '../../core/common/config/json.ts';
import { answerCrossOrigin, LoopbackService } from '../http/LoopbackService.node.ts';
import { answerBooking } from './bookingHttp.ts';
import type { BookingServerSim } from './BookingServerSim.ts';

const FETCH_PATHS = [
  '/voip/api/meeting/booking/',
  '/voip/api/meeting/booking',
  '/voip/api/meeting/invitation',
  '/voip/api/meeting/get/attendee',
  '/voip/api/meeting/invite',
  '/voip/live/api/shows',
];
const PORTAL_PATHS = ['/appointment/get/fileAndSummaryInfo', '/workflow/api/meeting/summary/sharing', '/workflow/api/calendar/v1/refreshMembers'];

/** The booking back ends on 127.0.0.1: one loopback server answers both the fetch service's and the work portal's paths. */
export class BookingLoopbackServer extends LoopbackService {
  constructor(readonly booking: BookingServerSim) {
    super();
    for (const [paths, service] of [
      [FETCH_PATHS, 'fetch'],
      [PORTAL_PATHS, 'portal'],
    ] as const) {
      for (const path of paths) {
        this.server.route(path, (req, res) => {
          if (answerCrossOrigin(req, res)) return;
          const answer = answerBooking(booking, service, req.method, req.url, req.body);
          // Written losslessly: a uid the portal gives is a 64-bit integer.
          res.statusCode = answer.status;
          res.setHeader('Content-Type', 'application/json');
          res.end(encodeJson(answer.json));
        });
      }
    }
  }
}
