import { createServer, type Server } from 'node:http';

import { staticFiles } from '../hall/http/staticFiles';

/** A stand-alone server for a web export (the hall serves the same files at its own "/"). */
export function startStaticServer(root: string, host: string, port: number): Promise<Server> {
  const serve = staticFiles(root);
  const server = createServer((req, res) => {
    serve(req, res, new URL(req.url ?? '/', 'http://x')).catch(() => res.destroy());
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}
