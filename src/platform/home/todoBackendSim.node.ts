import { json } from '../../core/common/http/testing/localServer.node.ts';
import { TODO_NUMBER_PATH, TODO_TEXT_PATH } from '../../core/home/quickentry/QRXDiamondPositionModel.ts';
import { answerCrossOrigin, LoopbackService } from '../http/LoopbackService.node.ts';

/**
 * The workflow backend's to-do entrance on 127.0.0.1: the entry's text in
 * both languages and the number of open to-dos. `refuse` makes both answers
 * that code (the entry then keeps what it showed).
 */
export class TodoBackendSim extends LoopbackService {
  zh = '我的待办';
  en = 'My to-dos';
  total = 7;
  refuse: number | undefined;

  constructor() {
    super();
    this.server.route(TODO_TEXT_PATH, (req, res) => {
      if (answerCrossOrigin(req, res)) return;
      if (this.refuse !== undefined) return json(res, { code: this.refuse, msg: 'refused' });
      json(res, { code: 200, msg: '', data: { zh: this.zh, en: this.en, icon: '', url: '' } });
    });
    this.server.route(TODO_NUMBER_PATH, (req, res) => {
      if (answerCrossOrigin(req, res)) return;
      if (this.refuse !== undefined) return json(res, { code: this.refuse, msg: 'refused' });
      json(res, { code: 200, msg: '', data: { total: this.total } });
    });
  }
}
