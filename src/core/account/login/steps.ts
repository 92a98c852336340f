import type { EacSdk } from '../app/EacSdk.ts';
import { DGJNetError, NET_CANCELLED, NET_UNREACHABLE } from '../network/DGJNetError.ts';
import type { RequestClass } from '../network/BaseRequest.ts';

/**
 * How a step ends when its request failed below the service's codes: the hud
 * closed, the page unchanged, the failure shown once. Cancellation is silent;
 * an unreachable service has had its network toast; an answer the SDK could
 * not read is reported to the host with the request's class and the reason.
 */
export function endFailedStep(sdk: EacSdk, className: RequestClass, error: unknown): void {
  sdk.dismissHud();
  if (error instanceof DGJNetError) {
    if (error.code === NET_CANCELLED || error.code === NET_UNREACHABLE) return;
    sdk.toast(sdk.texts.defultErrorMsg);
    return;
  }
  sdk.platform.loginFail(-10001, `[${className}] error! : ${error instanceof Error ? `${error.name}: ${error.message}` : 'error'}`);
  sdk.toast(sdk.texts.defultErrorMsg);
}

/** The service's message of an answer, or the SDK's unknown-error text. */
export function messageOf(sdk: EacSdk, msg: string | null): string {
  return msg === null || msg === '' ? sdk.texts.defultErrorMsg : msg;
}

/**
 * Runs an operation once at a time: a second tap while it runs gets the
 * running one's promise instead of a second request.
 */
export class SingleFlight {
  private readonly running = new Map<string, Promise<unknown>>();

  run<T>(name: string, operation: () => Promise<T>): Promise<T> {
    const current = this.running.get(name);
    if (current) return current as Promise<T>;
    const started = operation().finally(() => this.running.delete(name));
    this.running.set(name, started);
    return started;
  }

  isRunning(name: string): boolean {
    return this.running.has(name);
  }
}
