// Native decisions live in plain Java classes (no Android imports), so the tests compile them
// with a small main of their own (a .java file beside the test) and run it with the JDK.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface JavaProgram {
  /** Runs the main class with these arguments and standard input; answers its standard output. */
  run(args: readonly string[], input?: string): string;
  dispose(): void;
}

/** Compiles `sources`, `mainClass` (package-qualified) among them, into a scratch folder. */
export function compileJavaProgram(mainClass: string, sources: readonly string[]): JavaProgram {
  const out = mkdtempSync(path.join(tmpdir(), 'cinevo-java-'));
  try {
    execFileSync('javac', ['-d', out, ...sources]);
  } catch (error) {
    rmSync(out, { recursive: true, force: true });
    throw error;
  }
  return {
    run: (args, input) =>
      execFileSync('java', ['-cp', out, mainClass, ...args], {
        input,
        encoding: 'utf8',
        maxBuffer: 16 * 1024 * 1024,
      }),
    dispose: () => rmSync(out, { recursive: true, force: true }),
  };
}
