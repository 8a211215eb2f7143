// Regenerates everything the demo site ships: `npm run site`.
//
// Runs on plain Node 20: tools/ts-hooks.mjs lets it import the app's TypeScript modules (the
// shortest-path search, the path_key rule, the georeference, the start ranks, the animal keys), so
// the generated data follow the app's own rules. Pictures are drawn in headless Chromium
// (/usr/bin/chromium or CHROMIUM_PATH); sound and video need Debian's ffmpeg and espeak-ng
// (`apt-get install -y chromium ffmpeg espeak-ng fonts-noto-color-emoji`). The outputs are
// committed, so a clean clone needs none of these tools.
//
// Steps may be picked: `node tools/site/generate.mjs db photos map pictures media tours`.
await import('../register-ts.mjs');
const { runSteps } = await import('./steps.mjs');
await runSteps(process.argv.slice(2));
