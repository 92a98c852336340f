import { reportClick } from '../../common/report/reports.ts';

/** The subtitle switch click: "20001.1.2" with the meeting's cid as text, where it was clicked and the subtitle type. */
export function reportSmartRecordClick(confId: bigint, source: number, type: number): void {
  reportClick('20001.1.2', { rep_params: { id: String(confId), source, type: String(type) } });
}
