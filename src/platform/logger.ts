/**
 * Console lines tagged with where they come from: "at utils/httpRequest.ts:31". Callers pass the tag
 * themselves (module path and line); values are logged unchanged. Never log bodies, passwords, codes or
 * credentials: the console of a phone's web view can be read by other tooling.
 */
export type LogLevel = 'log' | 'info' | 'error'

export interface LogSink {
  write(level: LogLevel, tag: string, values: unknown[]): void
}

const consoleSink: LogSink = {
  write(level, tag, values) {
    // eslint-disable-next-line no-console
    console[level](`at ${tag}`, ...values)
  },
}

let sink: LogSink = consoleSink

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink
}

export function log(tag: string, ...values: unknown[]): void {
  sink.write('log', tag, values)
}
export function info(tag: string, ...values: unknown[]): void {
  sink.write('info', tag, values)
}
export function error(tag: string, ...values: unknown[]): void {
  sink.write('error', tag, values)
}

export const logger = { log, info, error }
