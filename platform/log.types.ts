/** The diagnostic log. Arguments that are errors are reduced to safe fields before they are written. */
export type LogApi = {
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
};
