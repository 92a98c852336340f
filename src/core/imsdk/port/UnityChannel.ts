import { imEngine } from '../ImEngine.ts';
import { NULL_PTR, type NativePtr } from '../native/ImCoreNative.ts';
import type { NativeBinding } from '../native/NativeBinding.ts';
import { logError } from '../native/nativeLog.ts';
import { errorText } from '../../common/utils/errorText.ts';
import { CppRequest, CppResponse } from './CppRequest.ts';
import type { ReceivePort } from './PortHub.ts';

/**
 * What receives the core's requests: they arrive as port messages on
 * `recvPort` and `onMethodCall` answers them; a result of `undefined` sends
 * nothing back.
 */
export abstract class UnityChannel {
  private port: ReceivePort | undefined;
  /** The native object the core calls through; set by `bindPort`. */
  nativeObject: NativePtr = NULL_PTR;

  /** Opened on the current worker at first use, and listened to from then on. */
  get recvPort(): ReceivePort {
    if (!this.port) {
      const engine = imEngine();
      this.port = engine.ports.open(engine.current);
      this.port.listen(this._handleCppRequests);
    }
    return this.port;
  }

  /** Binds the native object to this channel's port under `name`, so that the core posts its requests there. */
  bindPort(address: NativePtr, name: string, binding: NativeBinding): void {
    this.nativeObject = address;
    const portId = this.recvPort.id;
    binding.withText(name, (copy) => binding.fn('RegisterSendPort')(address, copy, portId));
  }

  /** The listener of `recvPort`, bound to this channel: each port message goes through the shared request handling. */
  readonly _handleCppRequests = (message: unknown): void => {
    _handleCppRequests(this, message);
  };

  /** Posts the answer to the reply port its request names; a request without one cannot be answered and raises. */
  sendResponse(response: CppResponse): void {
    const replyPort = response.request.replyPort;
    if (!replyPort) throw new Error(`request ${response.request.method} has no reply port`);
    replyPort.send(response.toMessage());
  }

  abstract onMethodCall(method: string, args: unknown[] | undefined): unknown[] | undefined;
}

/** A native object of the core bound to a receive port of the module from its construction on. */
export abstract class CallbackProxy extends UnityChannel {
  constructor(
    nativeObject: NativePtr,
    readonly name: string,
    binding: NativeBinding,
  ) {
    super();
    this.bindPort(nativeObject, name, binding);
  }
}

/** Reads, answers and, on any failure, logs and drops one port message. */
export function _handleCppRequests(receiver: UnityChannel, message: unknown): void {
  try {
    const request = CppRequest.fromList(message);
    const result = receiver.onMethodCall(request.method, request.args);
    if (result !== undefined) receiver.sendResponse(new CppResponse(request, result));
  } catch (e) {
    logError(`_handleCppRequests error: ${errorText(e)} stack: ${e instanceof Error ? (e.stack ?? '') : ''}`);
  }
}
