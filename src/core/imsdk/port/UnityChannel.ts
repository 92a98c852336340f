import { imEngine } from '../ImEngine.ts';
import type { NativePtr } from '../native/ImCoreNative.ts';
import type { NativeBinding } from '../native/NativeBinding.ts';
import { logErrorToCore } from '../native/nativeLog.ts';
import { errorText } from '../../common/utils/errorText.ts';
import { CppRequest, CppResponse } from './CppRequest.ts';
import type { ReceivePort } from './PortHub.ts';

/**
 * A native object of the core bound to a receive port of the module: the
 * core's requests to it arrive as port messages and its `onMethodCall`
 * answers them; a result of `undefined` sends nothing back.
 */
export abstract class CallbackProxy {
  readonly recvPort: ReceivePort;

  constructor(
    readonly nativeObject: NativePtr,
    readonly name: string,
    binding: NativeBinding,
  ) {
    const engine = imEngine();
    this.recvPort = engine.ports.open(engine.current);
    this.recvPort.listen((message) => handleCppRequests(this, message));
    binding.withText(name, (copy) => binding.fn('RegisterSendPort')(nativeObject, copy, this.recvPort.id));
  }

  abstract onMethodCall(method: string, args: unknown[] | undefined): unknown[] | undefined;
}

/** Reads, answers and, on any failure, logs and drops one port message. */
export function handleCppRequests(receiver: CallbackProxy, message: unknown): void {
  try {
    const request = CppRequest.fromList(message);
    const result = receiver.onMethodCall(request.method, request.args);
    if (result !== undefined) new CppResponse(request, result).send();
  } catch (e) {
    logErrorToCore(`_handleCppRequests error: ${errorText(e)} stack: ${e instanceof Error ? (e.stack ?? '') : ''}`);
  }
}
