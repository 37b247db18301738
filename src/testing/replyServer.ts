/**
 * A real HTTP server on an ephemeral loopback port for tests of server calls: it answers each
 * request with what `answer` returns and records what arrived. Test-only.
 */
import http from 'node:http';

export interface ArrivedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  body: string;
  contentType?: string;
}

export interface ReplyServer {
  /** "http://127.0.0.1:PORT/" */
  base: string;
  arrived: ArrivedRequest[];
  answer: (request: ArrivedRequest) => Answer;
  /** Holds each answer back this long (a slow or silent server). */
  delayMs: number;
  close(): Promise<void>;
}

export async function startReplyServer(answer: ReplyServer['answer']): Promise<ReplyServer> {
  const arrived: ArrivedRequest[] = [];
  const state = { answer, delayMs: 0 };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ArrivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      arrived.push(request);
      const respond = () => {
        const reply = state.answer(request);
        res.writeHead(reply.status ?? 200, {
          'Content-Type': reply.contentType ?? 'application/json',
        });
        res.end(reply.body);
      };
      if (!state.delayMs) return respond();
      const timer = setTimeout(respond, state.delayMs);
      timer.unref();
      res.on('close', () => clearTimeout(timer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    base: `http://127.0.0.1:${port}/`,
    arrived,
    get answer() {
      return state.answer;
    },
    set answer(next) {
      state.answer = next;
    },
    get delayMs() {
      return state.delayMs;
    },
    set delayMs(ms) {
      state.delayMs = ms;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** An address on which nothing listens: a port that was just free and is closed again. */
export async function refusedAddress(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

/**
 * One reply server for a whole test file: started before its tests, closed after them, and
 * before each test emptied of what arrived, without delay and back on `answer`. Its fields may be
 * used inside the tests.
 */
export function replyServerForTests(
  answer: ReplyServer['answer'] = () => ({ body: '{}' }),
): Omit<ReplyServer, 'close'> {
  let server: ReplyServer | undefined;
  const started = (): ReplyServer => {
    if (!server) throw new Error('the reply server is there only while the tests run');
    return server;
  };
  beforeAll(async () => {
    server = await startReplyServer(answer);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    started().arrived.length = 0;
    started().delayMs = 0;
    started().answer = answer;
  });
  return {
    get base() {
      return started().base;
    },
    get arrived() {
      return started().arrived;
    },
    get answer() {
      return started().answer;
    },
    set answer(next) {
      started().answer = next;
    },
    get delayMs() {
      return started().delayMs;
    },
    set delayMs(ms) {
      started().delayMs = ms;
    },
  };
}
