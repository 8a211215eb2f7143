// Two small stores kept from earlier apps: a cache from a picture's web address to its local file,
// and the photos of work steps and reports. Their tables are not part of the tour schema; these
// operations only work on a database that brings them.

import type { SqlValue } from '../../platform/types';
import { insert, query, update, type Row } from './frame';

type V = SqlValue;

interface FotoRef {
  arbeitsschritt_id: V;
  id: number;
}

export const storeOps = {
  addImage(image_link: V, local_path: V): Promise<number> {
    return insert('INSERT INTO images (image_link, local_path) VALUES (?, ?)', [image_link, local_path]);
  },

  /** A list with the first cached file for the address, or nothing when it is not cached. */
  getImageByURL(image_link: V): Promise<Row[] | undefined> {
    return query('SELECT local_path FROM images WHERE image_link = ?', [image_link]).then((rows) =>
      rows.length ? [rows[0]!] : undefined,
    );
  },

  addFoto(arbeitsschritt_id: V, path: V, comment: V): Promise<FotoRef> {
    return insert('INSERT INTO fotos (arbeitsschritt_id, path, comment) VALUES (?, ?, ?)', [
      arbeitsschritt_id, path, comment,
    ]).then((id) => ({ arbeitsschritt_id, id }));
  },

  addFotoFromServer(arbeitsschritt_id: V, image_url: V, comment: V): Promise<FotoRef> {
    return insert('INSERT INTO fotos (arbeitsschritt_id, image_url, comment) VALUES (?, ?, ?)', [
      arbeitsschritt_id, image_url, comment,
    ]).then((id) => ({ arbeitsschritt_id, id }));
  },

  updateFotoPath(id: V, path: V): Promise<void> {
    return update('UPDATE fotos SET path = ? WHERE id = ?', [path, id]).then(() => undefined);
  },

  getFotoByID(id: V): Promise<Row[]> {
    return query('SELECT * FROM fotos WHERE id = ?', [id]);
  },

  getFotosByArbeitsschritt(arbeitsschritt_id: V): Promise<Row[]> {
    return query('SELECT * FROM fotos WHERE arbeitsschritt_id = ?', [arbeitsschritt_id]);
  },

  /** The photos of a report, with the server id of each step's instruction. */
  getFotosByBericht(bericht_id: V): Promise<Row[]> {
    return query(
      `SELECT anleitungen.server_id AS server_id, arbeitsschritte.bericht_id AS bericht_id,
         fotos.image_url AS image_url, fotos.comment AS comment, fotos.path AS path
       FROM fotos
       LEFT JOIN arbeitsschritte ON arbeitsschritte.id = fotos.arbeitsschritt_id
       LEFT JOIN anleitungen ON anleitungen.id = arbeitsschritte.anleitung_id
       WHERE arbeitsschritte.bericht_id = ?`,
      [bericht_id],
    );
  },
};
