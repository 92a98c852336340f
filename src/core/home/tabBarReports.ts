import { reportClick } from '../common/report/reports.ts';

/** The main page click codes by tab key; other keys report no main page click. */
const MAIN_TAB_CLICK_CODES: Readonly<Record<string, string>> = {
  message: '2',
  workbench: '3',
  document: '4',
  meeting: '5',
  knowledge: '6',
  contacts: '7',
};

export function reportMainTabClick(key: string): void {
  const code = MAIN_TAB_CLICK_CODES[key];
  if (code !== undefined) reportClick('10008.1.1', { rep_params: { name: code } });
}

export function reportTabKeyClick(key: string): void {
  reportClick('10008.1.16', { rep_params: { key } });
}
