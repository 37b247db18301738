/** Reply bodies of the REST API, in the shapes the app reads. */

export interface Envelope {
  Succeeded: boolean;
  Message: string;
  Data: unknown;
  Status: number;
  ErrorMessage: string;
}

/** Success: `Succeeded` true, `Message` "OK", `Status` 200. */
export function ok(data: unknown = null, message = 'OK'): Envelope {
  return { Succeeded: true, Message: message, Data: data, Status: 200, ErrorMessage: '' };
}

/** A refusal the app shows or maps: `Message` is the code word, `ErrorMessage` a readable text. */
export function refused(message: string, errorMessage = message, status = 400): Envelope {
  return {
    Succeeded: false,
    Message: message,
    Data: null,
    Status: status,
    ErrorMessage: errorMessage,
  };
}

/** A list holder as list calls carry it in `Data`. */
export function page<T>(items: T[]): { Items: T[]; TotalCount: number } {
  return { Items: items, TotalCount: items.length };
}

/** Whole-body replies that replace the envelope. */
export class WholeBody {
  constructor(
    readonly text: string,
    readonly httpStatus: number,
  ) {}
}

/** A JSON reply sent with an HTTP status of its own (the app reads only the body). */
export class WithStatus {
  constructor(
    readonly body: unknown,
    readonly httpStatus: number,
  ) {}
}

export const UNAUTHORIZED = new WholeBody('Unauthorized', 401);
export const SERVICE_UNAVAILABLE = new WholeBody('ServiceUnavailable', 503);

/** Thrown by handlers and validators: becomes a refusal envelope with this HTTP status. */
export class BadInput extends Error {
  constructor(
    message: string,
    readonly code = 'Invalid_Input',
    readonly httpStatus = 400,
  ) {
    super(message);
  }
}

/** For ids that name nothing (or nothing of the caller's): HTTP 404 with the envelope. */
export function notFound(what: string): BadInput {
  return new BadInput(`No such ${what}`, 'Not_Found', 404);
}
