/** The one error of backend calls. `message` is shown to users as it stands. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException: ${this.message} (code: ${this.statusCode})`;
  }
}

/**
 * Failures our own code raises with a message meant for the user; the text form is
 * "Exception: " + message, which the pages that strip "Exception:" rely on.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** "The failure's text form": what String() gives, for any thrown value. */
export function errorText(error: unknown): string {
  return String(error);
}
