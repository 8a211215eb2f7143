// Local server: the built app, the tour server's request scripts, the tour pictures and the tour
// packages on one loopback port.
//   PORT          port to listen on (0: any free port; default 8080)
//   APP_DIR       folder of the built app, relative to the project (default dist)
//   TOUR_CONTENT  content folder with tours.<lang>.json, closed.json, pictures and packages/
//                 (default site/content)
//   ACCESS_PASSWORD  overrides the access password of src/settings.ts
//   TEST_CONTROL=1   enables the test control endpoint (server/README.md)
// Prints exactly one line on stdout once it listens: "Listening on http://127.0.0.1:<port>/".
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

server.listen(Number(process.env.PORT ?? 8080), '127.0.0.1', () => {
  const { port } = server.address();
  process.stdout.write(`Listening on http://127.0.0.1:${port}/\n`);
});
