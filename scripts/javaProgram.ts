// Native decisions live in plain Java classes (no Android imports), so the tests compile them
// with a small main of their own and run it with the JDK.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface JavaProgram {
  /** Runs the main class with these arguments and standard input; answers its standard output. */
  run(args: readonly string[], input?: string): string;
  dispose(): void;
}

/** Compiles `sources` with a main class (package-qualified name, its source text) into a scratch folder. */
export function compileJavaProgram(
  mainClass: string,
  mainSource: string,
  sources: readonly string[],
): JavaProgram {
  const out = mkdtempSync(path.join(tmpdir(), 'cinevo-java-'));
  try {
    const mainFile = path.join(out, `${mainClass.split('.').pop()}.java`);
    writeFileSync(mainFile, mainSource);
    execFileSync('javac', ['-d', out, ...sources, mainFile]);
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
