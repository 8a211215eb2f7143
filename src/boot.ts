// Imported first by src/main.ts, so it runs before every other module of the bundle: it only starts
// the database worker, whose own start-up then overlaps the evaluation of the rest.
import { startDatabaseWorker } from './platform/web/dbWorkerStart';

startDatabaseWorker();
