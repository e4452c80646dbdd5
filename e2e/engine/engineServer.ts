import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Hit {
  readonly host: string;
  readonly path: string;
  readonly method: string;
}

export interface Answer {
  readonly status?: number;
  readonly type?: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

export type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/**
 * One server for every test host: the browser maps `*.localhost` on port 80 to it, so each host
 * is an origin of its own. Every request is logged; `/ping/…` answers 204.
 */
export class EngineServer {
  readonly hits: Hit[] = [];
  private readonly answers = new Map<string, Answer | Handler>();
  private readonly waiters: { test: (hit: Hit) => boolean; resolve: (hit: Hit) => void }[] = [];
  private readonly server = http.createServer((request, response) => this.serve(request, response));

  static async start(): Promise<EngineServer> {
    const server = new EngineServer();
    await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', resolve));
    return server;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** The switch that sends the test hosts to this server. */
  get resolverRule(): string {
    return `--host-resolver-rules=MAP *.localhost:80 127.0.0.1:${this.port}`;
  }

  answer(path: string, answer: Answer | Handler): void {
    this.answers.set(path, answer);
  }

  /** The hits whose path starts with `prefix`, as "host path" (method first when not GET). */
  hitsUnder(prefix: string): string[] {
    return this.hits
      .filter((hit) => hit.path.startsWith(prefix))
      .map((hit) => `${hit.method === 'GET' ? '' : `${hit.method} `}${hit.host}${hit.path}`);
  }

  /** The first hit, past (from the `from`th on) or coming, that passes `test`. */
  next(test: (hit: Hit) => boolean, from = 0): Promise<Hit> {
    const seen = this.hits.slice(from).find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  /** The first hit of exactly `path`, past (from the `from`th on) or coming. */
  hit(path: string, from = 0): Promise<Hit> {
    return this.next((hit) => hit.path === path, from);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private serve(request: http.IncomingMessage, response: http.ServerResponse): void {
    const path = request.url ?? '/';
    const hit = { host: request.headers.host ?? '', path, method: request.method ?? 'GET' };
    this.hits.push(hit);
    for (const waiter of [...this.waiters]) {
      if (waiter.test(hit)) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve(hit);
      }
    }
    const answer = this.answers.get(path.split('?')[0]!);
    if (typeof answer === 'function') {
      answer(request, response);
      return;
    }
    const found = answer ?? (path.startsWith('/ping/') ? { status: 204 } : { status: 404 });
    response.writeHead(found.status ?? 200, {
      'Content-Type': found.type ?? 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      ...found.headers,
    });
    response.end(found.body ?? '');
  }
}
