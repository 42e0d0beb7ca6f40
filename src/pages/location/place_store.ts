// The places the pickers keep: the database once opened, and the favourites a star changes.

import { DBManager } from '../../manager/db_manager';
import { POIS } from '../../models/pois';

/** The database once its opening has finished (at once after start-up). */
export async function openedDb(): Promise<DBManager> {
  await DBManager.shared.loadData(() => {});
  return DBManager.shared;
}

/** Adds a starred copy of the place to the favourites (once), or takes it out. */
export async function storeStar(place: POIS, starred: boolean): Promise<void> {
  const db = await openedDb();
  if (!starred) {
    await db.deleteCollect(place);
    return;
  }
  if (await db.getCollectLocation(place)) return;
  await db.insertCollect(
    new POIS(
      place.address,
      place.pname,
      place.cityname,
      place.adname,
      place.name,
      place.location,
      true,
    ),
  );
}
