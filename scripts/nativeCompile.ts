// Compiles every Kotlin and Java file of the patched web view library and of the ad module in a
// scratch folder: Kotlin with kotlinc, Java with javac. React Native's and expo-modules-core's own
// sources come from node_modules; what is not there as source comes from scripts/native-stubs.
// NATIVE_COMPILE_KEEP=1 keeps the scratch folder, with the list of library files compiled.
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const modules = path.join(root, 'node_modules');
const kotlinHome = path.join(modules, 'kotlin-compiler');
const stubRoot = path.join(__dirname, 'native-stubs');
const reactNativeSources = path.join(modules, 'react-native/ReactAndroid/src/main/java');
// expo-modules-core as the app builds it: without its Compose feature.
const expoSources = ['main/java', 'withoutCompose'].map((dir) =>
  path.join(modules, 'expo-modules-core/android/src', dir),
);

/** The compiled trees: where each lives in the repo and the folder it takes in the scratch copy. */
const TARGETS = [
  { repo: 'node_modules/react-native-webview/android/src/main/java', copy: 'webview-main' },
  { repo: 'node_modules/react-native-webview/android/src/newarch', copy: 'webview-newarch' },
  { repo: 'modules/startapp-ads/android/src/main/java', copy: 'startapp-ads' },
] as const;

// The Java level React Native's Gradle plugin sets for every library. Both compilers take the JDK's
// API of that release, which is not Android's own java.* surface (ANDROID.md).
const JAVA_RELEASE = '17';

export interface CompileError {
  /** Repo-relative path of the file. */
  file: string;
  line: number;
  message: string;
}

export interface CompileOptions {
  /** Replaces a target file's text (repo-relative path) in the scratch copy. */
  replace?: Readonly<Record<string, string>>;
}

function walk(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(file, out);
    else if (/\.(kt|java)$/.test(entry.name)) out.push(file);
  }
  return out;
}

interface SourceInfo {
  pkg: string;
  names: Set<string>;
  text: string;
}

/**
 * The library files that the given files reach within `depth` steps, by their imports and by the
 * names of their own package that they mention. A file outside it is not compiled: the compiler
 * then reports its names as unresolved in the file that uses them, never passes them quietly.
 */
class SourceIndex {
  private readonly byName = new Map<string, string>();
  private readonly byPackage = new Map<string, string[]>();
  private readonly info = new Map<string, SourceInfo>();

  constructor(roots: readonly string[]) {
    for (const file of roots.flatMap((dir) => walk(dir))) {
      const info = describe(file);
      this.info.set(file, info);
      for (const name of info.names) this.byName.set(`${info.pkg}.${name}`, file);
      const files = this.byPackage.get(info.pkg) ?? [];
      files.push(file);
      this.byPackage.set(info.pkg, files);
    }
  }

  reach(from: readonly string[], depth: number): string[] {
    const seen = new Set<string>();
    let frontier = from.flatMap((file) => this.references(describe(file)));
    for (let step = 0; step < depth && frontier.length > 0; step++) {
      const next: string[] = [];
      for (const file of frontier) {
        if (seen.has(file)) continue;
        seen.add(file);
        next.push(...this.references(this.info.get(file)!));
      }
      frontier = next;
    }
    return [...seen];
  }

  private references({ pkg, text }: SourceInfo): string[] {
    const found: string[] = [];
    for (const [, name = '', wildcard] of text.matchAll(
      /^import\s+(?:static\s+)?([\w.]+)(\.\*)?/gm,
    )) {
      if (wildcard) {
        found.push(...(this.byPackage.get(name) ?? []));
        continue;
      }
      for (
        let prefix = name;
        prefix.includes('.');
        prefix = prefix.slice(0, prefix.lastIndexOf('.'))
      ) {
        const file = this.byName.get(prefix);
        if (file) {
          found.push(file);
          break;
        }
      }
    }
    const words = new Set(text.match(/\b[A-Za-z_]\w*\b/g));
    for (const file of this.byPackage.get(pkg) ?? []) {
      if ([...this.info.get(file)!.names].some((name) => words.has(name))) found.push(file);
    }
    return found;
  }
}

function describe(file: string): SourceInfo {
  const text = readFileSync(file, 'utf8');
  const pkg = /^package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
  const names = new Set([path.basename(file).replace(/\.(kt|java)$/, '')]);
  const declarations =
    /^[\w@ \t]*?\b(?:enum[ \t]+class|class|interface|object|typealias|enum|@interface)[ \t]+(\w+)|^(?:public |internal )?(?:inline |suspend )*fun[ \t]+(?:<[^>\n]*>[ \t]*)?(?:[\w.<>?]+\.)?(\w+)/gm;
  for (const [, type, fun] of text.matchAll(declarations)) names.add(type ?? fun ?? '');
  return { pkg, names, text };
}

function run(command: string, args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    // kotlinc's default heap (512 MB) spends most of its time collecting on this many files, and
    // the optimising JIT does not pay for itself in one short compile.
    const env = {
      ...process.env,
      JAVA_OPTS: '-Xmx1536m -Xss4m -XX:+UseParallelGC -XX:TieredStopAtLevel=1',
    };
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', () => resolve(output));
  });
}

/** The web view's codegen output, generated from its patched component and module specs. */
function generateCodegen(out: string): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const combine = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema');
  const RNCodegen = require('@react-native/codegen/lib/generators/RNCodegen');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const specs = path.join(modules, 'react-native-webview/src');
  const schema = combine.combineSchemasInFileList(
    [
      path.join(specs, 'RNCWebViewNativeComponent.ts'),
      path.join(specs, 'NativeRNCWebViewModule.ts'),
    ],
    'android',
    undefined,
  );
  const generated = RNCodegen.generate(
    {
      libraryName: 'RNCWebViewSpec',
      schema,
      outputDirectory: out,
      packageName: 'com.reactnativecommunity.webview',
      assumeNonnull: false,
    },
    { generators: ['componentsAndroid', 'modulesAndroid'] },
  );
  if (!generated) throw new Error('@react-native/codegen generated nothing for the web view');
}

function stubSourceRoots(): string[] {
  return readdirSync(stubRoot, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => path.join(stubRoot, entry.name));
}

const KOTLIN_ERROR = /^(?:(\/[^:\n]+\.(?:kt|java)):(\d+):\d+: )?error: (.*)$/;
const JAVA_ERROR = /^(?:(\/[^:\n]+\.java):(\d+): )?error: (.*)$/;

/** Compiles the native sources; answers the errors found in the app's and the library's own files. */
export async function compileNativeSources(options: CompileOptions = {}): Promise<CompileError[]> {
  const scratch = mkdtempSync(path.join(tmpdir(), 'cinevo-native-'));
  try {
    const toRepo = new Map<string, string>();
    const javaRoots: string[] = [];
    const kotlinTargets: string[] = [];
    const javaTargets: string[] = [];
    for (const target of TARGETS) {
      const copy = path.join(scratch, 'src', target.copy);
      cpSync(path.join(root, target.repo), copy, { recursive: true });
      javaRoots.push(copy);
      for (const file of walk(copy)) {
        const repoPath = path.posix.join(
          target.repo,
          path.relative(copy, file).split(path.sep).join('/'),
        );
        toRepo.set(file, repoPath);
        const replacement = options.replace?.[repoPath];
        if (replacement !== undefined) writeFileSync(file, replacement);
        (file.endsWith('.kt') ? kotlinTargets : javaTargets).push(file);
      }
    }
    const unknown = Object.keys(options.replace ?? {}).filter(
      (file) => ![...toRepo.values()].includes(file),
    );
    if (unknown.length > 0) throw new Error(`Not a compiled file: ${unknown.join(', ')}`);

    const codegen = path.join(scratch, 'codegen');
    generateCodegen(codegen);
    const codegenJava = path.join(codegen, 'java');
    javaTargets.push(...walk(codegenJava));

    const stubs = stubSourceRoots();
    // Only the compiler's own jars: everything else the code reaches is source (a JDK is all the
    // check needs beside node_modules).
    const classpath = [
      path.join(kotlinHome, 'lib/kotlin-stdlib.jar'),
      path.join(kotlinHome, 'lib/kotlinx-coroutines-core-jvm.jar'),
      path.join(kotlinHome, 'lib/annotations-13.0.jar'),
    ].join(path.delimiter);
    const javaSourceRoots = [
      ...stubs,
      reactNativeSources,
      ...expoSources,
      codegenJava,
      ...javaRoots,
    ];

    const libraries = new SourceIndex([reactNativeSources, ...expoSources]);
    const reached = libraries.reach([...kotlinTargets, ...javaTargets], 4);
    const kotlinLibraries = reached.filter((file) => file.endsWith('.kt'));
    if (process.env.NATIVE_COMPILE_KEEP)
      writeFileSync(path.join(scratch, 'kotlin-libraries.txt'), kotlinLibraries.join('\n'));

    // kotlinc checks the Kotlin against the library's Kotlin and everything's Java.
    const kotlin = run(path.join(kotlinHome, 'bin/kotlinc'), [
      '-nowarn',
      '-jvm-target',
      JAVA_RELEASE,
      `-Xjdk-release=${JAVA_RELEASE}`,
      // As React Native builds: Kotlin interfaces' default methods are Java default methods.
      '-Xjvm-default=all',
      '-cp',
      classpath,
      `-Xjava-source-roots=${javaSourceRoots.join(',')}`,
      '-d',
      path.join(scratch, 'kotlin-out'),
      ...kotlinTargets,
      ...kotlinLibraries,
    ]);

    // javac needs the Kotlin classes as Java: kapt writes their signatures as Java stubs, without
    // looking into bodies, so the library's own unresolved names do not stop it.
    const kaptStubs = path.join(scratch, 'kapt-stubs');
    const emptyProcessorPath = path.join(scratch, 'no-processors');
    mkdirSync(emptyProcessorPath);
    const kapt = 'plugin:org.jetbrains.kotlin.kapt3';
    const javaSide = libraries
      .reach([...javaTargets], 2)
      .filter((file) => file.endsWith('.kt'))
      .concat(kotlinTargets.filter((file) => !toRepo.get(file)!.startsWith('modules/')));
    const java = run(path.join(kotlinHome, 'bin/kotlinc'), [
      '-nowarn',
      '-language-version',
      '1.9',
      '-Xjvm-default=all',
      `-Xplugin=${path.join(kotlinHome, 'lib/kotlin-annotation-processing.jar')}`,
      ...['sources', 'classes'].flatMap((option) => [
        '-P',
        `${kapt}:${option}=${path.join(scratch, `kapt-${option}`)}`,
      ]),
      ...['-P', `${kapt}:stubs=${kaptStubs}`],
      ...['-P', `${kapt}:aptMode=stubs`],
      ...['-P', `${kapt}:correctErrorTypes=true`],
      ...['-P', `${kapt}:apclasspath=${emptyProcessorPath}`],
      ...['-P', `${kapt}:processors=none.None`],
      '-cp',
      classpath,
      `-Xjava-source-roots=${javaSourceRoots.join(',')}`,
      '-d',
      path.join(scratch, 'kapt-out'),
      ...new Set(javaSide),
    ]).then(() =>
      run('javac', [
        '-proc:none',
        '-nowarn',
        '--release',
        JAVA_RELEASE,
        '-Xmaxerrs',
        '100000',
        '-encoding',
        'UTF-8',
        '-implicit:none',
        '-d',
        path.join(scratch, 'java-out'),
        '-cp',
        classpath,
        '-sourcepath',
        [...stubs, kaptStubs, reactNativeSources, codegenJava, ...javaRoots].join(path.delimiter),
        ...javaTargets,
      ]),
    );

    const [kotlinOutput, javaOutput] = await Promise.all([kotlin, java]);
    const ownFiles = new Map([
      ...toRepo,
      ...walk(codegenJava).map(
        (file) => [file, `(codegen) ${path.relative(codegenJava, file)}`] as const,
      ),
      ...walk(stubRoot).map((file) => [file, path.relative(root, file)] as const),
    ]);
    const errors: CompileError[] = [];
    for (const [pattern, output] of [
      [KOTLIN_ERROR, kotlinOutput],
      [JAVA_ERROR, javaOutput],
    ] as const) {
      const lines = output.split('\n');
      for (const [index, text] of lines.entries()) {
        const match = pattern.exec(text);
        if (match === null) continue;
        const [, file, line] = match;
        // javac names the missing symbol on a line of its own below the message.
        const symbol = lines
          .slice(index + 1, index + 4)
          .find((next) => /^\s+symbol:/.test(next))
          ?.trim();
        const message = symbol === undefined ? `${match[3]}` : `${match[3]} (${symbol})`;
        // An error without a file is the compiler's own (a bad option, a crash): never skipped.
        if (file === undefined) {
          errors.push({ file: '(compiler)', line: 0, message });
          continue;
        }
        const name = ownFiles.get(file);
        if (name !== undefined) errors.push({ file: name, line: Number(line), message });
      }
    }
    return errors;
  } finally {
    if (process.env.NATIVE_COMPILE_KEEP) console.log(`kept ${scratch}`);
    else rmSync(scratch, { recursive: true, force: true });
  }
}

export function formatErrors(errors: readonly CompileError[]): string {
  return errors.map(({ file, line, message }) => `${file}:${line}: ${message}`).join('\n');
}
