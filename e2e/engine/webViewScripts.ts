// The document-start scripts as the patched web view registers them, read from the installed
// Java source: each addDocumentStartJavaScript call in source order, its script evaluated from
// the string literals, locals and constants it is built of.
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { compileJavaProgram } from '../../scripts/javaProgram';

const javaPackage = path.resolve(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const viewSource = path.join(javaPackage, 'RNCWebView.java');

export interface DocumentStartScript {
  readonly source: string;
  /** The origin rules it is registered for: every origin, or the guard's allowed ones. */
  readonly origins: 'all' | 'allowed';
}

type Token = { kind: 'string' | 'word' | 'punct'; text: string; at: number };

function tokenize(java: string): Token[] {
  const tokens: Token[] = [];
  const pattern =
    /\/\/[^\n]*|\/\*[\s\S]*?\*\/|"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|[A-Za-z_$][\w$]*(?:\s*\.\s*[A-Za-z_$][\w$]*)*|\d[\w.]*|\s+|./g;
  for (const match of java.matchAll(pattern)) {
    const text = match[0];
    if (/^\s|^\/[/*]/.test(text)) continue;
    const kind = text.startsWith('"') ? 'string' : /^[A-Za-z_$]/.test(text) ? 'word' : 'punct';
    tokens.push({ kind, text: kind === 'word' ? text.replace(/\s+/g, '') : text, at: match.index });
  }
  return tokens;
}

function unquote(literal: string): string {
  return literal
    .slice(1, -1)
    .replace(/\\u([0-9a-fA-F]{4})|\\(.)/g, (_, hex: string | undefined, c: string) =>
      hex
        ? String.fromCharCode(parseInt(hex, 16))
        : ({ n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', '0': '\0' }[c] ?? c),
    );
}

/** The index of the token closing the bracket opened at `open`. */
function closing(tokens: Token[], open: number): number {
  let depth = 0;
  for (let i = open; i < tokens.length; i++) {
    if ('([{'.includes(tokens[i]!.text)) depth++;
    if (')]}'.includes(tokens[i]!.text) && --depth === 0) return i;
  }
  throw new Error('Unbalanced brackets in the Java source');
}

/** `tokens` split at each `separator` outside brackets. */
function splitTopLevel(tokens: Token[], separator: string): Token[][] {
  const parts: Token[][] = [[]];
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i]!;
    if ('([{'.includes(token.text)) {
      const end = closing(tokens, i);
      parts[parts.length - 1]!.push(...tokens.slice(i, end + 1));
      i = end;
    } else if (token.text === separator) {
      parts.push([]);
    } else {
      parts[parts.length - 1]!.push(token);
    }
  }
  return parts;
}

/** The top-level arguments of the call whose "(" is at `open`. */
function argumentsAt(tokens: Token[], open: number): Token[][] {
  return splitTopLevel(tokens.slice(open + 1, closing(tokens, open)), ',');
}

/** `String name = <expression>;` declarations, the nearest before `before` first. */
function declarations(tokens: Token[], name: string, before: number): Token[][] {
  const found: { at: number; expression: Token[] }[] = [];
  tokens.forEach((token, i) => {
    if (token.text !== name || tokens[i - 1]?.text !== 'String' || tokens[i + 1]?.text !== '=')
      return;
    let end = i + 2;
    while (tokens[end] && tokens[end]!.text !== ';') {
      end = '([{'.includes(tokens[end]!.text) ? closing(tokens, end) + 1 : end + 1;
    }
    found.push({ at: token.at, expression: tokens.slice(i + 2, end) });
  });
  const earlier = found.filter((d) => d.at < before).sort((a, b) => b.at - a.at);
  return [...earlier, ...found.filter((d) => d.at >= before)].map((d) => d.expression);
}

// One token for each part that is not text, for every read: the listeners' names and the scripts
// that use them agree.
const opaque = new Map<string, string>();

class ScriptReader {
  constructor(
    private readonly tokens: Token[],
    private readonly otherClasses: Map<string, Token[]>,
  ) {}

  /** A string concatenation; a part that is not text (a UUID, say) becomes a token of its own. */
  evaluate(expression: Token[], tokens: Token[] = this.tokens, at = Infinity): string {
    return splitTopLevel(expression, '+')
      .map((part) => this.part(part, tokens, at))
      .join('');
  }

  private part(part: Token[], tokens: Token[], at: number): string {
    const [only] = part;
    if (part.length === 1 && only!.kind === 'string') return unquote(only!.text);
    if (part.length === 1 && only!.kind === 'word') return this.named(only!.text, tokens, at);
    if (only?.text === '(' && closing(part, 0) === part.length - 1) {
      return this.evaluate(part.slice(1, -1), tokens, at);
    }
    const key = part.map((t) => t.text).join(' ');
    if (!opaque.has(key)) opaque.set(key, randomBytes(16).toString('hex'));
    return opaque.get(key)!;
  }

  private named(name: string, tokens: Token[], at: number): string {
    const [owner, field] = name.includes('.') ? name.split('.', 2) : [undefined, name];
    const source = owner && owner !== 'this' ? this.otherClasses.get(owner) : tokens;
    const [expression] = source ? declarations(source, field!, at) : [];
    if (!expression) throw new Error(`Cannot read the document-start scripts: no String ${name}`);
    return this.evaluate(expression, source, source === tokens ? at : Infinity);
  }
}

/** A web message listener: the object the web view injects into the frames its rules match. */
export interface MessageListener {
  readonly name: string;
  readonly origins: 'all' | 'allowed';
}

function readView(): { tokens: Token[]; reader: ScriptReader } {
  const tokens = tokenize(readFileSync(viewSource, 'utf8'));
  const otherClasses = new Map(
    readdirSync(javaPackage)
      .filter((file) => file.endsWith('.java'))
      .map((file) => [
        file.replace(/\.java$/, ''),
        tokenize(readFileSync(path.join(javaPackage, file), 'utf8')),
      ]),
  );
  return { tokens, reader: new ScriptReader(tokens, otherClasses) };
}

/** Each call of `method` in the view, in source order, with its arguments. */
function calls(tokens: Token[], method: string): { at: number; args: Token[][] }[] {
  const found: { at: number; args: Token[][] }[] = [];
  tokens.forEach((token, i) => {
    if (token.text.split('.').pop() !== method || tokens[i + 1]?.text !== '(') return;
    found.push({ at: token.at, args: argumentsAt(tokens, i + 1) });
  });
  return found;
}

const originsOf = (rules: Token[]): 'all' | 'allowed' =>
  rules.some((t) => t.kind === 'string' && unquote(t.text) === '*') ? 'all' : 'allowed';

/**
 * The web message listeners the guard's glue registers (the library's own bridge, only with
 * messaging on, is left out), with the origins each is injected on.
 */
export function messageListeners(): MessageListener[] {
  const { tokens, reader } = readView();
  return calls(tokens, 'addWebMessageListener').flatMap(({ at, args: [, name, rules] }) => {
    if (!name || !rules) throw new Error('Cannot read the message listeners: arguments');
    if (name.map((t) => t.text).join('') === 'JAVASCRIPT_INTERFACE') return [];
    return [{ name: reader.evaluate(name, tokens, at), origins: originsOf(rules) }];
  });
}

/** Every document-start script the patched web view registers, in the order it adds them. */
export function documentStartScripts(): DocumentStartScript[] {
  const { tokens, reader } = readView();
  const scripts: DocumentStartScript[] = calls(tokens, 'addDocumentStartJavaScript').map(
    ({ at, args: [, script, rules] }) => {
      if (!script || !rules) throw new Error('Cannot read the document-start scripts: arguments');
      return { source: reader.evaluate(script, tokens, at), origins: originsOf(rules) };
    },
  );
  if (scripts.length === 0) throw new Error('Cannot read the document-start scripts: none found');
  for (const { source } of scripts) {
    try {
      new Function(source);
    } catch {
      throw new Error(`Cannot read the document-start scripts: not JavaScript: ${source}`);
    }
  }
  return scripts;
}

/** The guard's allowed origin rules once `firstPage` has committed, from the Java guard itself. */
export function allowedOriginRules(allowlist: readonly string[], firstPage: string): string[] {
  const program = compileJavaProgram('OriginRules', [
    path.join(__dirname, 'OriginRules.java'),
    path.join(javaPackage, 'MainFrameGuard.java'),
    path.join(javaPackage, 'NavigationAllowlist.java'),
  ]);
  try {
    return program
      .run([firstPage, ...allowlist])
      .split('\n')
      .filter(Boolean);
  } finally {
    program.dispose();
  }
}

/**
 * An origin rule of the web view as an extension's match pattern. The web view matches the
 * document's origin, an extension its address: the port is written out (a pattern without one
 * takes every port), and "*.host" matches the host itself too, which the guard allows anyway.
 */
export function matchPattern(rule: string): string {
  if (rule === '*') return '<all_urls>';
  const parsed = /^(https?):\/\/([^/:]+|\[[^\]]+\])(?::(\d+))?$/.exec(rule);
  if (!parsed) throw new Error(`Not an origin rule: ${rule}`);
  const [, scheme, host, port] = parsed;
  return `${scheme}://${host}:${port ?? (scheme === 'https' ? '443' : '80')}/*`;
}
