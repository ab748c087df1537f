// A real HTTP server on loopback for the tests of the API client and the session.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  contentType: string;
  body: Buffer;
}

export interface Reply {
  status?: number;
  body?: string;
  contentType?: string;
  /** Never answer: for the time-out. */
  hang?: boolean;
  /** Answer only once this settles: for an answer that arrives after something else happened. */
  after?: Promise<unknown>;
}

/** A real HTTP server on loopback whose answer per path is set by each test. */
export class TestServer {
  readonly seen: Seen[] = [];
  replies = new Map<string, Reply>();
  private server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      this.seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        contentType: req.headers['content-type'] ?? '',
        body: Buffer.concat(chunks),
      });
      const pathOnly = (req.url ?? '').split('?')[0] ?? '';
      const reply = this.replies.get(pathOnly) ?? { body: '{"ok":true}' };
      if (reply.hang) return;
      void Promise.resolve(reply.after).then(() => this.answer(res, reply));
    });
  });

  private answer(res: http.ServerResponse, reply: Reply): void {
    res.writeHead(reply.status ?? 200, {
      'Content-Type': reply.contentType ?? 'application/json',
    });
    res.end(reply.body ?? '');
  }

  /** The server's address once started. */
  base = '';

  async start(): Promise<string> {
    // Never close an idle connection from this side: on a busy machine the server's idle timer and
    // the client's reuse of the connection can meet, and a POST on a socket the server has just
    // closed fails without a retry. The client closes idle connections itself, and `stop` closes
    // what is left.
    this.server.keepAliveTimeout = 0;
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.base;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  reset(): void {
    this.replies.clear();
    this.seen.length = 0;
  }

  get last(): Seen {
    const seen = this.seen[this.seen.length - 1];
    if (!seen) throw new Error('no request reached the server');
    return seen;
  }
}

/** An answer held back until the test releases it: `{ ...reply, after }`, then `release()`. */
export function heldBack(): { after: Promise<void>; release: () => void } {
  let release = (): void => undefined;
  const after = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { after, release };
}

/** Waits, a few milliseconds at a time, until the condition holds or about two seconds passed. */
export async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
