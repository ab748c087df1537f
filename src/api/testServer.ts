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
  /** Answer only after this many milliseconds: for a request still running while the app goes on. */
  delayMs?: number;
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
      const answer = () => {
        if (res.destroyed) return;
        res.writeHead(reply.status ?? 200, {
          'Content-Type': reply.contentType ?? 'application/json',
        });
        res.end(reply.body ?? '');
      };
      if (reply.delayMs === undefined) answer();
      else setTimeout(answer, reply.delayMs);
    });
  });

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
