/**
 * The error records the HTTP clients put in place of a transport failure.
 * Callers read `message` and `code`; the text form is what the logs and the
 * never-raising entry points show.
 */
export class HttpException extends Error {
  override name = 'HttpException';
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
  override toString(): string {
    return `_code: ${this.code ?? 'null'} _message :${this.message}`;
  }
}

export class BadRequestException extends HttpException {
  override name = 'BadRequestException';
}

export class UnauthorisedException extends HttpException {
  override name = 'UnauthorisedException';
}

/** A socket failure of the first client: where it tried to connect and what the system said. */
export class DioSocketException extends HttpException {
  override name = 'DioSocketException';
  constructor(
    message: string,
    readonly osError: string | undefined,
    readonly address: string | undefined,
    readonly port: number | undefined,
  ) {
    super(message);
  }
}
