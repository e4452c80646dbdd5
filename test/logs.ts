import { addLogListener, type LogSink } from '../src/platform/log';

export interface CapturedLogs {
  readonly debugConsole: string[];
  readonly developerLog: string[];
  stop(): void;
}

/** Records what the app writes to its two log sinks, from now until `stop`. */
export function captureLogs(listen: typeof addLogListener = addLogListener): CapturedLogs {
  const lines: Record<LogSink, string[]> = { debugConsole: [], developerLog: [] };
  const stop = listen((sink, text) => lines[sink].push(text));
  return { debugConsole: lines.debugConsole, developerLog: lines.developerLog, stop };
}
