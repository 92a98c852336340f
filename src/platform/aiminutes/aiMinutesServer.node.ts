/*
 * Exposes an in-process simulator over HTTP: each routed request is reduced to a path, one-string
 * headers and a body, and the simulator's status and body go back as JSON. Protocol decisions stay
 * in `sim`, which callers can also reach directly.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { encodeJson } from '../../core/common/config/json.ts';
import { AI_MINUTES_BASE_PATH, AI_MINUTES_ENDPOINTS } from '../../core/meeting/aigc/aiMinutesHttp.ts';
import { LoopbackService, answerCrossOrigin } from '../http/LoopbackService.node.ts';
import { AiMinutesServerSim, INTERVIEW_IMAGE_UPLOAD_PATH, type AiMinutesServerKeys } from './AiMinutesServerSim.ts';

/**
 * A header that arrives as an array keeps its first value only.
 */
const headerText = (headers: IncomingHttpHeaders): Record<string, string | undefined> =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), Array.isArray(value) ? value[0] : value]));

/** The AI-minutes server on loopback: every endpoint path under the base path, answered by `AiMinutesServerSim`. */
export class AiMinutesLoopbackServer extends LoopbackService {
  readonly sim: AiMinutesServerSim;

  constructor(keys: AiMinutesServerKeys, options: { autoScript?: boolean; record?: boolean; pageSize?: number } = {}) {
    super({ record: options.record ?? true });
    this.sim = new AiMinutesServerSim(keys, {
      autoScript: options.autoScript ?? false,
      ...(options.pageSize === undefined ? {} : { pageSize: options.pageSize }),
    });
    // A new entry in the endpoint table gets its route here without further change.
    for (const path of [...Object.values(AI_MINUTES_ENDPOINTS).map((e) => e.path), INTERVIEW_IMAGE_UPLOAD_PATH]) {
      this.server.route(AI_MINUTES_BASE_PATH + path, (req, res) => {
        // True ends the handling here, so the simulator never sees that request.
        if (answerCrossOrigin(req, res)) return;
        // The base URL only makes a relative `req.url` parseable; `pathname` drops the query, so
        // `/a?x=1` reaches the simulator as `/a`.
        const answer = this.sim.answer(new URL(req.url, 'http://127.0.0.1').pathname, headerText(req.headers), req.body);
        res.statusCode = answer.status;
        res.setHeader('Content-Type', 'application/json');
        res.end(encodeJson(answer.body));
      });
    }
  }
}
