// Installing a parsed data.json: clear the tour's stations and screens, wait for that alone, then
// submit every row of the package and `downloaded` 1 behind them, all in one transaction: a write
// that fails (a full disk) stops the install with nothing of the package stored. The tour is marked
// as being installed from before the clearing until `downloaded` 1 has committed; only then is the
// install done, since a page closed earlier leaves the mark and the next start undoes the install.

import { db_helper } from '../../data/db_helper';
import { insertStations, type PackageTour } from './install';
import { markInstall, unmarkInstall } from './interrupted';
import type { InstallTarget } from './installTarget';

type InstallOutcome = 'installed' | 'not cleared' | 'not written' | 'stopped';

/**
 * Resolves once `downloaded` 1 has committed and the mark is gone ("installed"; the rows are all
 * submitted at once, without waiting), when the clearing failed and nothing was written ("not
 * cleared"; the database layer has shown its alert), when a write of the package failed and none of
 * its rows was kept ("not written"; no alert yet, and the tour is still marked), or, when the
 * package's database is no longer the open one, before anything was written ("stopped").
 */
export async function installPackage(tour: PackageTour, target: InstallTarget): Promise<InstallOutcome> {
  // The language changed while the package unpacked: its database is no longer the open one, and
  // the clearing's screen deletes would follow the open handle. Write nothing.
  if (!target.db.stillOpen()) return 'stopped';
  const id = tour.id;
  markInstall(target.language, id);
  const cleared = await new Promise<boolean>((resolve) => {
    // A failing statement of the clearing shows its alert and leaves the clearing's promise open.
    const clearing = target.db.withErrorSignal(() => resolve(false));
    void clearing.deleteStationsFromTour(id).then(() => resolve(true));
  });
  if (!cleared) {
    unmarkInstall(target.language, id);
    return 'not cleared';
  }
  // From here on the install finishes in its own database, also if the language changes meanwhile.
  return new Promise<InstallOutcome>((resolve) => {
    target.db.submitAsOneTransaction(
      () => {
        insertStations(tour);
        // Its callback comes once the transaction has committed.
        void db_helper.setTourDownloaded(id, 1).then(() => {
          unmarkInstall(target.language, id);
          // For the install benchmark, which watches the production build from outside.
          performance.mark('package-installed');
          resolve('installed');
        });
      },
      () => resolve('not written'),
    );
  });
}

/**
 * After a failed write: the tour counts as not installed. Told only once that has committed; when it
 * cannot be written either, the mark stays and the next open of the tour's database repairs it.
 */
export function undoInstall(tourId: number, target: InstallTarget): Promise<void> {
  return new Promise<void>((resolve) => {
    target.db.submitAsOneTransaction(
      () =>
        void db_helper.setTourDownloaded(tourId, 0).then(() => {
          unmarkInstall(target.language, tourId);
          resolve();
        }),
      () => resolve(),
    );
  });
}
