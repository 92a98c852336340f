import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';

/** A connected TCP socket as the image transfer uses it. */
export interface TransferSocket {
  onData(listener: (chunk: Uint8Array) => void): void;
  onError(listener: (error: unknown) => void): void;
  /** The end of the stream (also after an error or a destroy). */
  onEnd(listener: () => void): void;
  write(bytes: Uint8Array): void;
  destroy(): void;
}

export interface SocketConnector {
  /** Resolves once connected; rejects when the connection cannot be made. */
  connect(host: string, port: number): Promise<TransferSocket>;
}

export const SOCKET_CONNECTOR = new ServiceToken<SocketConnector>('SocketConnector');

export function socketConnector(): SocketConnector {
  return serviceLocator.get(SOCKET_CONNECTOR);
}
