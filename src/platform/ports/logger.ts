/**
 * Contract for logging at three levels, with any number of values.
 */
export interface LoggerPort {
  info(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}
