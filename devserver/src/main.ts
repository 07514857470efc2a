import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { loadSettings } from './settings.ts';

// The fixture backend: stands in for the app's server on loopback.
const settings = loadSettings();

function handle(req: IncomingMessage, res: ServerResponse): void {
  if (req.url === '/__fixture/health') {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ ok: true }));
    return;
  }
  res.writeHead(404, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ code: 404, msg: 'not found', data: null }));
}

const server = createServer(handle);
server.listen(settings.port, '127.0.0.1', () => {
  console.log(`fixture backend on http://127.0.0.1:${settings.port}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
