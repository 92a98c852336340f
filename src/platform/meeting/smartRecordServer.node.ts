/*
 * Puts a SmartRecordServerSim behind loopback HTTP. The constructor registers one route for each
 * path, and its handler turns away non-POST requests, bodies that are not JSON and JSON that is
 * not an object before the simulation sees them. The simulation then decides both the status and
 * the JSON of the answer.
 */
import { decodeJson, isJsonObject } from '../../core/common/config/json.ts';
import { json } from '../../core/common/http/testing/localServer.node.ts';
import { answerCrossOrigin, LoopbackService } from '../http/LoopbackService.node.ts';
import { STAND_IN_AI_MINUTES_KEYS, SmartRecordServerSim } from './SmartRecordServerSim.ts';
import { AI_MINUTES_ONLINE } from './smartRecordHttp.ts';

const PATHS = ['/ai-minutes/records/getRecords', '/ai-minutes/record/getTag', '/ai-minutes/record/setTag'];

/** The smart-record server on 127.0.0.1 at the AI-minutes paths. */
export class SmartRecordLoopbackServer extends LoopbackService {
  constructor(readonly sim: SmartRecordServerSim = new SmartRecordServerSim(STAND_IN_AI_MINUTES_KEYS.appKey, STAND_IN_AI_MINUTES_KEYS.secret)) {
    super();
    for (const path of PATHS) {
      this.server.route(AI_MINUTES_ONLINE + path, (req, res) => {
        // This runs before the method check, since a browser's preflight is an OPTIONS request and
        // would otherwise get the 405.
        if (answerCrossOrigin(req, res)) return;
        if (req.method !== 'POST') return json(res, { code: 405, message: 'POST only' }, 405);
        let body: unknown;
        try {
          body = decodeJson(req.body);
        } catch {
          return json(res, { code: 400, message: 'body is not JSON' }, 400);
        }
        if (!isJsonObject(body)) return json(res, { code: 400, message: 'body is not an object' }, 400);
        // The simulation gets the path without the AI_MINUTES_ONLINE prefix, just as
        // answerSmartRecordHttp slices it off.
        const answer = this.sim.answer(path, req.headers, body);
        json(res, answer.json, answer.status);
      });
    }
  }
}
