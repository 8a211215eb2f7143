// Local server: the built app, the tour server's request scripts, the tour pictures and the tour
// packages on one port, on the loopback address unless HOST says otherwise.
//   PORT          port to listen on (0: any free port; default 8080)
//   HOST          address to bind (default 127.0.0.1; 0.0.0.0 or :: for every interface)
//   APP_DIR       folder of the built app, relative to the project (default dist)
//   TOUR_CONTENT  content folder with tours.<lang>.json, closed.json, pictures and packages/
//                 (default site/content)
//   ACCESS_PASSWORD  overrides the access password of src/settings.ts
//   TEST_CONTROL=1   enables the test control endpoint (server/README.md)
// Prints exactly one line on stdout once it listens: "Listening on http://<host>:<port>/", where a
// wildcard HOST is shown as 127.0.0.1, an address that reaches it from this machine.
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

await import('../tools/register-ts.mjs');
const { ACCESS_PASSWORD } = await import('../src/settings.ts');
const { createHandler } = await import('./handler.mjs');

const projectDir = fileURLToPath(new URL('..', import.meta.url));
const handler = createHandler({
  appDir: resolve(projectDir, process.env.APP_DIR ?? 'dist'),
  contentDir: resolve(projectDir, process.env.TOUR_CONTENT ?? 'site/content'),
  password: ACCESS_PASSWORD,
  testControl: process.env.TEST_CONTROL === '1',
});

const server = createServer((req, res) => {
  handler(req, res).catch((err) => {
    process.stderr.write(`request failed: ${err?.message ?? err}\n`);
    if (!res.headersSent) res.writeHead(500).end();
    else res.destroy();
  });
});

const host = process.env.HOST || '127.0.0.1';

/** The address to print for a bound host: wildcards become loopback, IPv6 gets its brackets. */
function shownHost(bound) {
  if (bound === '0.0.0.0' || bound === '::') return '127.0.0.1';
  return bound.includes(':') ? `[${bound}]` : bound;
}

server.on('error', (err) => {
  process.stderr.write(`cannot listen on ${host}: ${err.message}\n`);
  process.exit(1);
});

server.listen(Number(process.env.PORT ?? 8080), host, () => {
  const { port } = server.address();
  process.stdout.write(`Listening on http://${shownHost(host)}:${port}/\n`);
});
