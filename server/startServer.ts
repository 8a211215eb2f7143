// Starts server/index.mjs as a child in its own process group and waits for its address; for tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export interface RunningServer {
  url: string;
  child: ChildProcess;
  stop(): void;
}

const entry = fileURLToPath(new URL('./index.mjs', import.meta.url));

export function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  // Port 0 picks any free port, so several servers can run side by side. Entries in `env` come
  // last and override it.
  const child = spawn(process.execPath, [entry], {
    detached: true,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => {
    try {
      // The negative id signals the whole process group, which the child leads because it is
      // spawned detached.
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`server did not start: ${err}`));
    }, 15000);
    child.stderr!.on('data', (d) => (err += d));
    child.stdout!.on('data', (d) => {
      out += d;
      // Output can arrive in pieces, so it is gathered and matched only once the line's newline is
      // there.
      const m = /^Listening on (http:\/\/\S+:\d+\/)\n/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], child, stop });
      }
    });
    // An exit after the address was reported changes nothing, since a settled promise ignores
    // reject.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}: ${err}`));
    });
  });
}
