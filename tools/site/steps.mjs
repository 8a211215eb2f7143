// The generator's steps, in the order they depend on each other.
import { mkdirSync } from 'node:fs';
import { loadSite, allWalkingSteps, ROOT_DIR } from './siteModel.mjs';
import { describeSteps } from './routeSteps.mjs';
import { writeDatabases } from './databases.mjs';
import { writePackages } from './packages.mjs';
import { openRenderer } from './render.mjs';
import { writeNavPhotos } from './photos.mjs';
import { writeAssets } from './assets.mjs';
import { writePartner } from './partner.mjs';

const PUBLIC = ROOT_DIR + 'public/';

/**
 * Runs the requested steps, or all of them for an empty list. The order is fixed by the code
 * below, not by the argument: ['photos', 'db'] still writes the databases first.
 */
export async function runSteps(requested) {
  const all = ['db', 'pictures', 'photos', 'tours', 'partner'];
  const steps = requested.length ? requested : all;
  const site = loadSite();
  // Computed once, whatever was requested, and handed to both the databases and the photos, so
  // that texts and pictures describe the same steps.
  const described = describeSteps(site, allWalkingSteps(site));
  mkdirSync(PUBLIC, { recursive: true });
  if (steps.includes('db')) {
    const files = await writeDatabases(site, described, PUBLIC);
    console.log(`databases: ${files.length} files, ${described.length} route steps`);
  }
  if (steps.includes('partner')) {
    const { codes, zips } = writePartner();
    console.log(`partner: ${codes} codes, ${zips} station zips`);
  }
  // Only pictures, photos and tours draw anything. For ['db', 'partner'] no renderer is opened and
  // it stays null.
  const needsRenderer = steps.some((s) => s !== 'db' && s !== 'partner');
  const renderer = needsRenderer ? await openRenderer() : null;
  try {
    if (steps.includes('pictures')) {
      const files = await writeAssets(site, renderer, PUBLIC);
      console.log(`pictures and icons: ${files.length} files`);
    }
    if (steps.includes('photos')) {
      const { count, bytes } = await writeNavPhotos(site, described, renderer, PUBLIC);
      console.log(`route photos: ${count}, ${(bytes / 1e6).toFixed(2)} MB`);
    }
    if (steps.includes('tours')) {
      const { tours, bytes } = await writePackages(site, renderer);
      console.log(`tours: ${tours} tours, packages ${(bytes / 1e6).toFixed(2)} MB`);
    }
  } finally {
    // Closes the renderer even when a writer throws; the optional call covers runs that opened
    // none.
    await renderer?.close();
  }
}
