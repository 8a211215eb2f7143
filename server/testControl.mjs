// Test-only misbehaviour, switched on by TEST_CONTROL=1: tests tell the server to delay, to fail
// with a status, to answer non-JSON or to cut a download short, and read back which requests came.
// See server/README.md for the endpoint.

export const CONTROL_PATH = '/__test__/';

/** Kinds of request a rule can match. */
export const KINDS = ['list', 'closed', 'register', 'picture', 'package', 'partner', 'zip', 'player', 'app'];

export function createTestControl() {
  let rules = [];
  const log = [];

  return {
    /** The first rule for this kind of request (and, if it names one, this path), used up if `times` runs out. */
    take(kind, pathname) {
      const index = rules.findIndex(
        (r) => (r.kind === kind || r.kind === 'any') && (!r.path || pathname.endsWith(r.path)),
      );
      if (index < 0) return null;
      const rule = rules[index];
      if (typeof rule.times === 'number') {
        rule.times -= 1;
        if (rule.times <= 0) rules.splice(index, 1);
      }
      return rule;
    },
    record(entry) {
      log.push({ at: Date.now(), ...entry });
      if (log.length > 500) log.shift();
    },
    /** Handles a request to the control endpoint; true when it did. */
    async handle(req, res, pathname) {
      if (!pathname.startsWith(CONTROL_PATH)) return false;
      const action = pathname.slice(CONTROL_PATH.length);
      const reply = (status, body) => {
        const text = JSON.stringify(body);
        res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
        res.end(text);
      };
      if (action === 'requests' && req.method === 'GET') return reply(200, log), true;
      if (req.method !== 'POST') return reply(405, { error: 'POST' }), true;
      if (action === 'reset') {
        rules = [];
        log.length = 0;
        return reply(200, { ok: true }), true;
      }
      if (action === 'control') {
        let body = '';
        for await (const chunk of req) body += chunk;
        let parsed;
        try {
          parsed = JSON.parse(body || '{}');
        } catch {
          return reply(400, { error: 'JSON body expected' }), true;
        }
        const list = Array.isArray(parsed.rules) ? parsed.rules : [parsed];
        if (!list.every((r) => r && (KINDS.includes(r.kind) || r.kind === 'any'))) {
          return reply(400, { error: `kind must be one of ${KINDS.join(', ')}, any` }), true;
        }
        rules = list.map((r) => ({ ...r }));
        return reply(200, { ok: true, rules }), true;
      }
      return reply(404, { error: 'unknown control' }), true;
    },
  };
}

export const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
