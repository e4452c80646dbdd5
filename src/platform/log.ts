// Two log sinks: the debug console (ad code, player) and the developer log (remote config).
// Listeners let tests and diagnostics read what was written.
import { ListenerList } from '../lib/ListenerList';

export type LogSink = 'debugConsole' | 'developerLog';
export type LogListener = (sink: LogSink, text: string) => void;

const listeners = new ListenerList<[LogSink, string]>();

function write(sink: LogSink, text: string): void {
  console.log(text);
  listeners.emit(sink, text);
}

export function debugConsole(text: string): void {
  write('debugConsole', text);
}

export function developerLog(text: string): void {
  write('developerLog', text);
}

export function addLogListener(listener: LogListener): () => void {
  return listeners.add(listener);
}
