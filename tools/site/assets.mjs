// The app's own pictures under public/img/ and public/icons/: guide figures, arrows, map tiles,
// entrance pictures, logo, title pictures, loader, markers, buttons and icons.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Each name serves twice: it is the `name` argument of the `arrow` drawing and the stem of the PNG
 * file, so renaming an entry renames the shipped file.
 */
export const ARROWS = ['up', 'down', 'left', 'right', 'cross_left_up', 'cross_left_down', 'cross_right_up', 'cross_right_down'];

/** Icon file → glyph, colour and size in px. */
const ICON_FILES = {
  'ico_abbrechen_weiss.png': ['cross', '#ffffff', 48],
  // Shown at 32 CSS px at most (the add card; 26 in the side menu).
  'ico_add_custom@2x.png': ['plusCircle', '#2f6b3a', 96],
  'ico_arrow_left.png': ['chevronLeft', '#3b3b3b', 48],
  'ico_arrow_left_white.png': ['chevronLeft', '#ffffff', 48],
  'ico_close.png': ['cross', '#3b3b3b', 48],
  'ico_close_blue.png': ['cross', '#2f6fb5', 48],
  'ico_draw.png': ['pencil', '#ffffff', 48],
  'ico_location_white.png': ['location', '#ffffff', 48],
  'ico_menu_check@3x.png': ['check', '#2f6b3a', 72],
  'ico_menu_home@3x.png': ['home', '#3b3b3b', 72],
  'ico_menu_map@3x.png': ['map', '#3b3b3b', 72],
  'ico_menu_open@2x.png': ['menu', '#3b3b3b', 48],
  'ico_menu_open_white@3x.png': ['menu', '#ffffff', 72],
  'ico_menu_outline@3x.png': ['info', '#3b3b3b', 72],
  'ico_pan.png': ['pan', '#ffffff', 48],
  'ico_resize.png': ['resize', '#ffffff', 48],
  'ico_text_off.png': ['textOff', '#3b3b3b', 48],
  'ico_text_on.png': ['textOn', '#3b3b3b', 48],
};

/**
 * The colour goes into the `fill` attribute as it stands, so it must be a valid SVG colour without
 * quotes. The result is text and needs no renderer.
 */
const closeSvg = (colour) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill="${colour}" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"/></svg>\n`;

export async function writeAssets(site, renderer, publicDir) {
  const img = publicDir + 'img/';
  const icons = publicDir + 'icons/';
  mkdirSync(img, { recursive: true });
  mkdirSync(icons, { recursive: true });
  const png = (name, args, width, height = width) => renderer.draw(name, args, { width, height, type: 'png' });
  const files = [];
  const put = (path, bytes) => {
    writeFileSync(path, bytes);
    files.push(path);
  };

  for (let v = 1; v <= 7; v++) {
    put(`${img}rosa-elefant-links-${v}@2x.png`, await png('guideFigure', { side: 'left', variant: v }, 240));
    put(`${img}rosa-elefant-rechts-${v}@2x.png`, await png('guideFigure', { side: 'right', variant: v }, 240));
  }
  for (const v of [1, 2]) put(`${img}rosa-elefant-ahead-${v}@2x.png`, await png('guideFigure', { side: 'ahead', variant: v }, 240));
  for (const name of ARROWS) put(`${img}${name}.png`, await png('arrow', { name }, 200));
  for (const mood of ['lupe', 'true', 'false']) put(`${img}Tamrek_Freisteller_${mood}.png`, await png('freisteller', { mood }, 320));
  put(`${img}current_pos_elefant@2x.png`, await png('currentPosElefant', {}, 120));
  put(`${img}current_pos@2x.png`, await png('currentPos', {}, 118, 170));
  put(`${img}audio_player_play.png`, await png('playerButton', { pause: false }, 120));
  put(`${img}audio_player_pause.png`, await png('playerButton', { pause: true }, 120));
  put(`${img}ico_swipe@2x.png`, await png('swipe', {}, 240, 284));
  // The start page shows the logo at 64 × 64 CSS px: three times that for the densest phone screens.
  put(`${img}logo.png`, await png('logo', {}, LOGO_SIZE));
  // The home-screen icons are scaled down from a larger drawing of it, never up.
  const logoArt = await png('logo', {}, Math.max(...APP_ICON_SIZES));
  for (const size of APP_ICON_SIZES) put(`${img}app_icon_${size}.png`, await appIcon(renderer, logoArt, size));
  put(`${img}home_title_de@2x.png`, await png('homeTitle', { name: site.zoo.de, tagline: 'Entdecke unsere Touren' }, 640, 160));
  put(`${img}home_title_en@2x.png`, await png('homeTitle', { name: site.zoo.en, tagline: 'Discover our tours' }, 640, 160));
  const gates = { haupt: [77, '#b5533c', '🐘'], sennick: [79, '#5a7f3a', '🌳'], brastow: [78, '#2f6fb5', '⛲'] };
  for (const [key, [room, colour, mark]] of Object.entries(gates)) {
    const { de, en } = site.byId.get(room);
    const second = en.name === de.name ? '' : en.name.replace(/\\'/g, "'");
    put(`${img}eingang_${key}.png`, await png('entrance', { name: de.name, second, colour, emoji: mark }, 640, 480));
  }
  put(`${img}fancybox_loading@2x.gif`, await loaderGif(renderer));

  const [whole, ...tiles] = await renderer.drawMany('mapTiles', {
    site: { rooms: site.rooms, passages: site.passages, zoo: site.zoo },
    tileWidth: 338,
    tileHeight: 186,
    wholeWidth: 1350,
    quality: 0.82,
  });
  put(`${img}map_cropped_mit_tieren.jpg`, whole);
  tiles.forEach((bytes, i) => put(`${img}map_cropped_mit_tieren_part${Math.floor(i / 8) + 1}x${(i % 8) + 1}.jpg`, bytes));

  for (const [file, [glyph, colour, size]] of Object.entries(ICON_FILES)) {
    put(icons + file, await png('icon', { glyph, colour }, size));
  }
  put(`${icons}ic_close_24px.svg`, closeSvg('#3b3b3b'));
  put(`${icons}ic_close_white_24px.svg`, closeSvg('#ffffff'));
  return files;
}

/** Width and height of img/logo.png. */
export const LOGO_SIZE = 192;
/** Sizes of the home-screen icons that the web app manifest names. */
export const APP_ICON_SIZES = [192, 512];
/** Ground of the home-screen icons: the manifest's theme colour. */
const APP_ICON_GROUND = '#F5D051';

/**
 * A home-screen icon: the logo picture on a square of the theme colour, inside the middle 80 %
 * that a launcher's round or rounded mask leaves visible.
 */
async function appIcon(renderer, logo, size) {
  // The callback runs inside the browser page and can't see this module's variables, so the
  // picture, size and ground colour are all handed over as one serialisable argument. The result
  // comes back as a data URL string.
  const data = await renderer.page.evaluate(
    async ({ src, size, ground }) => {
      const image = new Image();
      image.src = src;
      // Waits until the picture is decoded; drawing it earlier could leave only the coloured
      // ground.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = ground;
      ctx.fillRect(0, 0, size, size);
      // For size 192 this is 154, drawn 19 px from each edge; for 512 it is 410, drawn 51 px from
      // each edge.
      const inner = Math.round(size * 0.8);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(image, (size - inner) / 2, (size - inner) / 2, inner, inner);
      return canvas.toDataURL('image/png');
    },
    { src: `data:image/png;base64,${logo.toString('base64')}`, size, ground: APP_ICON_GROUND },
  );
  // Everything up to the first comma is the data URL's header; only the base64 text behind it is
  // decoded.
  return Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
}

/** The loader: twelve frames of a turning ring, as an animated GIF with a transparent ground. */
async function loaderGif(renderer) {
  // Frames and result live in a fresh temporary folder, which the `finally` block removes even
  // when drawing or ffmpeg fails.
  const work = mkdtempSync(join(tmpdir(), 'loader-'));
  try {
    for (let frame = 0; frame < 12; frame++) {
      // Frame numbers are padded to two digits, `l00.png` to `l11.png`, to match the `l%02d.png`
      // pattern given to ffmpeg.
      writeFileSync(join(work, `l${String(frame).padStart(2, '0')}.png`), await renderer.draw('loaderFrame', { frame }, { width: 80, height: 80, type: 'png' }));
    }
    const out = join(work, 'loader.gif');
    // The stream is split because the palette is computed from all frames before it can be applied
    // to them. One palette entry is kept for transparency, and alpha 128 is the limit between
    // clear and solid, as GIF has no partial transparency. Twelve frames at 12 per second make one
    // turn a second, repeated endlessly. A non-zero exit of ffmpeg throws here.
    execFileSync('ffmpeg', [
      '-y', '-loglevel', 'error', '-framerate', '12', '-i', join(work, 'l%02d.png'),
      '-filter_complex', 'split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse=alpha_threshold=128',
      '-loop', '0', '-fflags', '+bitexact', out,
    ]);
    // The bytes are read into memory before `finally` deletes the folder that holds the file.
    return readFileSync(out);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
