import { HostChannel } from '../../common/host/HostChannel.ts';
import type { HostTransport } from '../../common/host/HostTransport.ts';
import { isPlainMap } from '../../common/config/json.ts';

/** The account SDK's method channel to its host. */
export const EAC_SDK_CHANNEL = 'eac_sdk';

/** The kind of a failure report: the SDK's own service calls, or the host's passport step. */
export enum EacQuorflowReportType {
  eac = 0,
  pass = 1,
}

/**
 * The host interface of the account SDK over "eac_sdk": each call is the list
 * [method, arguments]. Calls marked not awaited are sent and forgotten (their
 * failure is dropped); the others hand the host's answer back after the
 * substitutions the SDK relies on (null to false, null to an empty map).
 */
export class EacSdkPlatform {
  readonly channel: HostChannel;

  constructor(transport: HostTransport) {
    this.channel = new HostChannel(EAC_SDK_CHANNEL, transport);
  }

  private invoke(method: string, args?: unknown): Promise<unknown> {
    return this.channel.call(args === undefined ? [method] : [method, args]);
  }

  private send(method: string, args?: unknown): void {
    this.invoke(method, args).catch(() => {});
  }

  localLog(message: string, logLevel = 0): void {
    this.send('eacLocalLog', { message, logLevel });
  }

  authSuccess(result: Readonly<Record<string, unknown>>): void {
    this.send('eacAuthSuccess', result);
  }

  loginFail(code: number, errorMsg: string, reportType: EacQuorflowReportType = EacQuorflowReportType.eac): void {
    this.send('eacLoginFail', { type: reportType, code, errorMsg });
  }

  beepRegister(result: Readonly<Record<string, unknown>>): void {
    this.send('eacBeepRegister', result);
  }

  /** Each of area and phone goes into the map only when present and not blank. */
  nonEmployeeAuth(options: { area?: string; phone?: string } = {}): void {
    this.localLog('【登录类型】非Norva用户登录');
    const args: Record<string, string> = {};
    if (options.area !== undefined && options.area.trim() !== '') args['area'] = options.area;
    if (options.phone !== undefined && options.phone.trim() !== '') args['phone'] = options.phone;
    this.send('eacNonEmployeeAuth', args);
  }

  joinMeeting(): void {
    this.send('eacJoinMeeting');
  }

  switchDebug(): void {
    this.send('eacSwitchDebug');
  }

  /** The captcha: "puzzle" for 3600, "click" for 3601; a map or null (cancelled). */
  async passValidation(kind: 'puzzle' | 'click'): Promise<Record<string, unknown> | null> {
    const answer = await this.invoke('passValidation', kind);
    return isPlainMap(answer) ? answer : null;
  }

  /** The carrier pre-authentication as JSON text, or null: one-key login is not offered. */
  async phonePreAuthLogin(): Promise<string | null> {
    const answer = await this.invoke('phonePreAuthLogin');
    return typeof answer === 'string' ? answer : null;
  }

  async phoneLogin(): Promise<string | null> {
    const answer = await this.invoke('phoneLogin');
    return typeof answer === 'string' ? answer : null;
  }

  async setAllKeyConfigs(config: Readonly<Record<string, unknown>>): Promise<boolean> {
    return (await this.invoke('setAllKeyConfigs', config)) === true;
  }

  async passportAuth(authToken: string): Promise<string | null> {
    const answer = await this.invoke('passportAuth', authToken);
    return typeof answer === 'string' ? answer : null;
  }

  async faceIdentification(verifyToken: string): Promise<Record<string, unknown>> {
    const answer = await this.invoke('faceIdentification', verifyToken);
    return isPlainMap(answer) ? answer : {};
  }

  async getPosition(): Promise<Record<string, unknown> | null> {
    const answer = await this.invoke('getPosition');
    return isPlainMap(answer) ? answer : null;
  }
}
