/** Thrown by the credential store when a value that an operation must return is missing. */
export class AppException extends Error {
  readonly code: string;

  constructor(message: string, code: string) {
    super(message);
    // Compiled down to ES5, Error subclasses lose their prototype and `instanceof` fails.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AppException';
    this.code = code;
  }
}

/** The app's own error, thrown by context accessors and by the catalogue services. */
export class Exception extends Error {
  readonly code?: string;

  constructor(message: string, code?: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'Exception';
    if (code !== undefined) this.code = code;
  }
}
