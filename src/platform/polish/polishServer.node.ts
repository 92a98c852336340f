import type { ServerResponse } from 'node:http';
import { json, type ReceivedRequest } from '../../core/common/http/testing/localServer.node.ts';
import { AI_POLISH_PATH } from '../../core/chat/input/polish/aiPolishSettings.ts';
import { LoopbackService, answerCrossOrigin } from '../http/LoopbackService.node.ts';
import { polishAnswerEvents, type PolishBehaviour, type PolishRequestBody } from './polishAnswers.ts';

/**
 * The polish server on loopback: one POST per style at the polish path,
 * answered with the event list of its generation. Each style can be told to
 * fail with a status, answer a malformed body, never answer, or answer late.
 */
export class PolishServerSim extends LoopbackService {
  /** How each style answers; a style without an entry answers normally. */
  readonly behaviour = new Map<string, PolishBehaviour>();
  /** Answers wait this long (a slow server). */
  delayMs = 0;
  private readonly hanging = new Set<ServerResponse>();
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;

  /** Holds every answer until `release` (a test edits the draft meanwhile). */
  hold(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    this.openGate?.();
    this.gate = undefined;
  }

  constructor() {
    super();
    this.server.route(AI_POLISH_PATH, (req, res) => this.answer(req, res));
  }

  /** The decoded bodies of the polish requests received, in order. */
  get bodies(): PolishRequestBody[] {
    return this.server.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body) as PolishRequestBody);
  }

  private async answer(req: ReceivedRequest, res: ServerResponse): Promise<void> {
    if (answerCrossOrigin(req, res)) return;
    let body: PolishRequestBody;
    try {
      body = JSON.parse(req.body) as PolishRequestBody;
    } catch {
      json(res, { code: 400, msg: 'body is not JSON' }, 400);
      return;
    }
    const behaviour = this.behaviour.get(String(body.style_type)) ?? { kind: 'answer' };
    if (behaviour.kind === 'hang') {
      this.hanging.add(res);
      return;
    }
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.gate) await this.gate;
    if (behaviour.kind === 'status') {
      json(res, { code: behaviour.status, msg: 'polish refused' }, behaviour.status);
      return;
    }
    if (behaviour.kind === 'malformed') {
      res.setHeader('Content-Type', 'application/json');
      res.end('{"data": [{"event": "message", "order": 1, "text": "cut off');
      return;
    }
    json(res, { code: 0, data: polishAnswerEvents(body, behaviour.kind === 'foreign_id') });
  }

  override async stop(): Promise<void> {
    this.release();
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
    await super.stop();
  }
}
