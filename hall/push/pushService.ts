import { WebSocketServer, type WebSocket } from 'ws';

import type { HallService } from '../context';
import { parseJson } from '../http/body';
import { TRY_AGAIN_LATER } from '../http/httpHost';
import { AddressCaps } from '../link/addressCaps';

const TOKEN_RULE = /^[\w:.-]{8,512}$/;

/**
 * `/push`: the push stand-in. A device connects with its token (`?token=` or a first message
 * `{"register": token}`) and then receives `{ "data": { "message_code": ... } }` messages.
 * One client address holds at most `pushPerAddress` of them; a socket that has not registered
 * within `socketSilentMs`, or leaves a ping unanswered that long, is let go.
 */
export const pushService: HallService = {
  name: 'push',
  start(ctx) {
    const { pushPerAddress, socketSilentMs } = ctx.settings;
    const wss = new WebSocketServer({ noServer: true, maxPayload: 4096 });
    const caps = new AddressCaps(pushPerAddress);
    ctx.http.upgrade('/push', (req, socket, head) => {
      const release = caps.take('push', req.socket.remoteAddress);
      wss.handleUpgrade(req, socket, head, (ws) => {
        if (!release) {
          ws.close(TRY_AGAIN_LATER, 'too many push sockets from this address');
          return;
        }
        ws.once('close', release);
        wss.emit('connection', ws, req);
      });
    });
    wss.on('connection', (ws: WebSocket, req: { url?: string }) => {
      let leave: (() => void) | null = null;
      let answered = true;
      const heartbeat = setInterval(() => {
        if (!leave) return ws.close(4001, 'no token registered in time');
        if (!answered) return ws.terminate();
        answered = false;
        ws.ping();
      }, socketSilentMs);
      heartbeat.unref();
      ws.on('pong', () => (answered = true));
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
      const gone = () => {
        clearInterval(heartbeat);
        leave?.();
      };
      ws.on('close', gone);
      ws.on('error', gone);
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
