import type { Server } from 'node:net';

/** Listens with room for a crowd arriving at once; resolves to the real port. */
export function listenOn(server: Server, port: number, host: string): Promise<number> {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen({ port, host, backlog: 2048 }, () => {
      server.off('error', fail);
      const address = server.address();
      ok(typeof address === 'object' && address ? address.port : port);
    });
  });
}
