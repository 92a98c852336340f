/**
 * The typed exceptions of the form-upload client. Two of them share their
 * names with the shared client's records but are their own classes.
 */
export class AppException extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
  /** A missing code reads -1; a missing message, the exception's kind. */
  override toString(): string {
    return `code:${this.code ?? -1}--message=${this.message === '' ? this.name : this.message}`;
  }
}
export class NetworkException extends AppException {
  override name = 'NetworkException';
}
export class CancelException extends AppException {
  override name = 'CancelException';
}
export class BadRequestException extends AppException {
  override name = 'BadRequestException';
}
export class UnauthorisedException extends AppException {
  override name = 'UnauthorisedException';
}
export class BadServiceException extends AppException {
  override name = 'BadServiceException';
}
export class UnknownException extends AppException {
  override name = 'UnknownException';
}
