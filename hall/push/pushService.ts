import { WebSocketServer, type WebSocket } from 'ws';

import type { HallService } from '../context';
import { parseJson } from '../http/body';

const TOKEN_RULE = /^[\w:.-]{8,512}$/;

/**
 * `/push`: the push stand-in. A device connects with its token (`?token=` or a first message
 * `{"register": token}`) and then receives `{ "data": { "message_code": ... } }` messages.
 */
export const pushService: HallService = {
  name: 'push',
  start(ctx) {
    const wss = new WebSocketServer({ noServer: true, maxPayload: 4096 });
    ctx.http.upgrade('/push', (req, socket, head) => {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    });
    wss.on('connection', (ws: WebSocket, req: { url?: string }) => {
      let leave: (() => void) | null = null;
      const register = (token: string) => {
        if (!TOKEN_RULE.test(token)) {
          ws.close(4000, 'bad token');
          return;
        }
        leave?.();
        leave = ctx.push.connect(token, (message) => ws.send(JSON.stringify(message)));
        ws.send(JSON.stringify({ registered: token }));
      };
      const fromQuery = new URL(req.url ?? '/', 'http://hall').searchParams.get('token');
      if (fromQuery) register(fromQuery);
      ws.on('message', (data) => {
        try {
          const message = parseJson(data.toString()) as { register?: unknown } | null;
          if (typeof message?.register === 'string') register(message.register);
        } catch {
          // Not a registration; the stand-in only listens for those.
        }
      });
      ws.on('close', () => leave?.());
      ws.on('error', () => leave?.());
    });
    return {
      stop: () =>
        new Promise<void>((ok) => {
          for (const client of wss.clients) client.terminate();
          wss.close(() => ok());
        }),
    };
  },
};
