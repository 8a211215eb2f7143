// A tour id names a tour folder, so one tour at a time holds it. The zoo may publish a catalogue
// tour under the id of a personal tour already stored: before that tour's package is fetched, the
// visitor chooses between removing the personal tour (its folder, then its rows) and not
// downloading (the download action asks). The folder is shared by both languages while each keeps
// its own rows: a personal tour of the other language is removed there. The import, for its part,
// takes no id that a catalogue tour holds.

import { model, platform } from '../../app';
import { text } from '../../data/coerce';
import type { BoundDb, Row } from '../../data/db_helper';
import { t } from '../../ui/lookup';
import { markupText } from '../../ui/sanitize';
import { fileErrorJson } from '../installer/fileErrors';
import { personalHolders, setPersonalHolder } from './stagedFiles';

/** Asks whether the personal tour of `row` may go for the catalogue tour of its id; resolves true for yes. */
export function askToRemovePersonalTour(row: Row): Promise<boolean> {
  const message = t('personal_tour_replace_1') + markupText(text(row.title)) + t('personal_tour_replace_2');
  return platform.dialogs
    .confirm(message, t('zuerst_herunterladen_title'), [t('personal_tour_replace_ok'), t('cancel')])
    .then((button) => button === 1);
}

/** Who keeps files in the tour folder of a catalogue tour about to be downloaded in a language. */
type FolderHolding =
  | { kind: 'free' }
  /** A personal tour of the open database: it may go, if the visitor agrees. */
  | { kind: 'here'; row: Row }
  /** Only a personal tour of the other language's database, whose rows cannot be reached from here. */
  | { kind: 'elsewhere' };

export async function personalHolding(db: BoundDb, id: number, language: string): Promise<FolderHolding> {
  const [row] = await db.getPersonalTourByID(id);
  if (row) return { kind: 'here', row };
  const others = (await personalHolders(id)).filter((l) => l !== language);
  return others.length > 0 ? { kind: 'elsewhere' } : { kind: 'free' };
}

/** Says that the personal tour of the other language holds the folder, and how to free it. */
export function alertHeldElsewhere(): void {
  void platform.dialogs.alert(t('personal_tour_elsewhere'), t('zuerst_herunterladen_title'), 'OK');
}

/**
 * Removes the personal tour `id` of `db` (of `language`) for a catalogue tour of the same id: its
 * folder, then its rows. "elsewhere": its rows went, but the other language's personal tour keeps
 * the folder. "failed" after an alert: the folder goes first, so that no package is unpacked beside
 * a personal tour's files, and a tour whose rows stayed is asked about again.
 */
export async function removePersonalTour(db: BoundDb, id: number, language: string): Promise<'removed' | 'elsewhere' | 'failed'> {
  const others = (await personalHolders(id)).filter((l) => l !== language);
  if (others.length === 0) {
    try {
      await platform.files.removeDirectory(`${id}/`);
    } catch (e) {
      void platform.dialogs.alert('delete error: ' + fileErrorJson(e), t('zuerst_herunterladen_title'), 'OK');
      return 'failed';
    }
  }
  if (!db.stillOpen() || !(await db.removePersonalTour(id))) return 'failed';
  if (others.length > 0) await setPersonalHolder(id, language, false);
  // Its card leaves the tour selection, which is shown again without being built.
  model.showLocalTours();
  return others.length > 0 ? 'elsewhere' : 'removed';
}

/**
 * True when a catalogue tour holds the tour folder of `tourId`: listed in this database (its package
 * unpacks there), or installed in either language (its package's data.json lies there).
 */
export async function heldByCatalogue(db: BoundDb, tourId: number): Promise<boolean> {
  if ((await db.getTourByID(tourId)).length > 0) return true;
  try {
    return await platform.files.exists(`${tourId}/data.json`);
  } catch {
    // A folder that cannot be read cannot be known to be free.
    return true;
  }
}
