// Two log sinks: the debug console (ad code, player) and the developer log (remote config).
// Listeners let tests and diagnostics read what was written.

export type LogSink = 'debugConsole' | 'developerLog';
export type LogListener = (sink: LogSink, text: string) => void;

const listeners = new Set<LogListener>();

function write(sink: LogSink, text: string): void {
  console.log(text);
  for (const listener of listeners) listener(sink, text);
}

export function debugConsole(text: string): void {
  write('debugConsole', text);
}

export function developerLog(text: string): void {
  write('developerLog', text);
}

export function addLogListener(listener: LogListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
