// Baseline of the start-up benchmark: only the SQLite worker opening the same database file.
import { createWebSqlEngine } from '../src/platform/web/sql';

const engine = createWebSqlEngine({ base: new URL('../', document.baseURI).href, onFatal: () => undefined });
const lang = navigator.language.startsWith('de') ? 'de' : 'en';
const db = engine.openDatabase(`merovanta_app-053_${lang}.jet`);
(window as unknown as { __baselineDb: unknown }).__baselineDb = db;
db.transaction((tx) =>
  tx.executeSql('SELECT count(*) AS n FROM room', [], () => performance.mark('first-screen')),
);
