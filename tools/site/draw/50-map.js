// The drawn map of the site (2700 × 1486), cut into the 8 × 8 tiles the maps show. Every room of
// the building sits at its own map point, which is also where its position maps to.

const HABITAT_COLOUR = { water: '#8fcbe8', savanna: '#e6d28c', snow: '#e9f3f8', farm: '#cfe3a0', forest: '#86bf6e' };

function habitatColour(room) {
  const e = room.emoji || '';
  if ('🐧🦭🦩🦦🐊🦛🐠🐟'.includes(e)) return HABITAT_COLOUR.water;
  if ('🦓🦒🦏🦁🐆🦬🐘'.includes(e)) return HABITAT_COLOUR.savanna;
  // The polar bear is a sequence of several code points and is compared whole; a plain bear is in
  // none of the lists and falls through to forest.
  if (e === '🐻‍❄️') return HABITAT_COLOUR.snow;
  if ('🫏🐴🐄'.includes(e)) return HABITAT_COLOUR.farm;
  return HABITAT_COLOUR.forest;
}

function label(ctx, text, x, y, size, colour = '#23401f', weight = 'bold') {
  ctx.font = `${weight} ${size}px ${FONT}`;
  // Keep names clear of the picture's edges.
  const half = ctx.measureText(text).width / 2 + 10;
  // The font has to be set before the text is measured. A text 200 wide has a half of 110, so its
  // centre is held between 160 and 2540; only x is limited, not y.
  x = Math.min(Math.max(x, 50 + half), 2650 - half);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineWidth = size * 0.28;
  ctx.strokeStyle = 'rgba(255,255,255,0.92)';
  ctx.lineJoin = 'round';
  // The pale outline goes first, since painted after the fill it would eat into the letters. The
  // font, alignment, line width and colours stay set on the context afterwards, so whatever is
  // drawn next must set its own.
  ctx.strokeText(text, x, y);
  ctx.fillStyle = colour;
  ctx.fillText(text, x, y);
}

/**
 * A room's name in both languages, German over English, one set of tiles serving both: `y` is the
 * line nearest the room, `dir` +1 when the names hang below it, −1 when they stand above. Returns
 * the y just past the outer line.
 */
function names(ctx, room, x, y, size, dir, colour = '#23401f', weight = 'bold') {
  const de = room.de.name;
  const en = room.en.name.replace(/\\'/g, "'");
  if (de === en) {
    label(ctx, de, x, y, size, colour, weight);
    return y + (dir * size) / 2;
  }
  const small = Math.round(size * 0.8);
  // Sizes 30 and 24 give a gap of 27. Hanging below, German stands at y and English at y + 27, and
  // y + 39 is returned; standing above, they are at y - 27 and y. German is on top either way.
  const gap = (size + small) / 2;
  const [top, bottom] = dir > 0 ? [y, y + gap] : [y - gap, y];
  label(ctx, de, x, top, size, colour, weight);
  label(ctx, en, x, bottom, small, colour, weight === 'bold' ? '600' : 'italic 600');
  return (dir > 0 ? bottom : top) + (dir * small) / 2;
}

/**
 * Paints from back to front in units of 2700 × 1486, the space the rooms' x and y are given in;
 * the caller sets the scale beforehand.
 */
function drawMap(ctx, site) {
  const W = 2700;
  const H = 1486;
  const rnd = seeded('map');
  ctx.fillStyle = '#b4d89a';
  ctx.fillRect(0, 0, W, H);
  // meadow texture and woods
  for (let i = 0; i < 420; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    ctx.fillStyle = rnd() < 0.5 ? '#6aa858' : '#7db867';
    ctx.beginPath();
    ctx.arc(x, y, 10 + rnd() * 16, 0, Math.PI * 2);
    ctx.fill();
  }
  // fence of the grounds
  ctx.strokeStyle = '#4a6b3a';
  ctx.lineWidth = 10;
  ctx.setLineDash([30, 14]);
  ctx.beginPath();
  ctx.roundRect(40, 40, W - 80, H - 80, 60);
  ctx.stroke();
  // Without this reset the lake outlines, the paths and the outlines of the labels would be dashed
  // too.
  ctx.setLineDash([]);
  // the lake and the lagoon
  ctx.fillStyle = '#6fb7dd';
  ctx.strokeStyle = '#4d97c0';
  ctx.lineWidth = 8;
  for (const [x, y, rx, ry, r] of [[1160, 1040, 150, 95, -0.2], [300, 1370, 110, 60, 0.1]]) {
    ctx.beginPath();
    ctx.ellipse(x, y, rx, ry, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  }
  label(ctx, 'See · Lake', 1160, 1040, 34, '#1f5b80', 'italic bold');
  // paths
  const byId = new Map(site.rooms.map((r) => [r.id, r]));
  const drawn = (id) => byId.get(id)?.onMap;
  ctx.lineCap = 'round';
  // All paths are laid in the dark colour first, then all again 10 narrower, which leaves an edge
  // of 5 on each side. Finishing one path at a time would draw edges across the junctions.
  for (const [width, colour] of [[40, '#c9b27f'], [30, '#efe1b8']]) {
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    for (const p of site.passages) {
      const a = byId.get(p.a);
      const b = byId.get(p.b);
      if (!a || !b) continue;
      // One end on the map is enough, so a path can lead to the point of a room that is not drawn
      // itself.
      if (!drawn(p.a) && !drawn(p.b)) continue;
      ctx.beginPath();
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      ctx.stroke();
    }
  }
  for (const p of site.passages.filter((q) => q.oneWay)) {
    const a = byId.get(p.a);
    const b = byId.get(p.b);
    const mx = (a.x + b.x) / 2;
    const my = (a.y + b.y) / 2;
    // The arrow points from a to b: with a at (100, 100) and b at (100, 300) it sits at (100,
    // 200), turned by 90° so that its tip points down the page.
    const ang = Math.atan2(b.y - a.y, b.x - a.x);
    ctx.save();
    ctx.translate(mx, my);
    ctx.rotate(ang);
    ctx.fillStyle = '#b5533c';
    ctx.beginPath();
    ctx.moveTo(16, 0);
    ctx.lineTo(-10, -12);
    ctx.lineTo(-10, 12);
    ctx.fill();
    ctx.restore();
  }
  // the aquarium of the other building
  ctx.fillStyle = '#5a8fb0';
  ctx.beginPath();
  ctx.roundRect(1325, 1395, 170, 62, 14);
  ctx.fill();
  label(ctx, 'Tessaly-Aquarium', 1410, 1426, 24, '#1f4d6b');
  // rooms
  for (const room of site.rooms.filter((r) => r.onMap)) {
    const { x, y } = room;
    // Where the names go: the room's own `label` side, else the kind's usual side.
    const place = (offset, usual) => {
      // Only 'above' and 'below' override the usual side. At y 500 with an offset of 86 the names
      // start at 586 below or at 414 above.
      const dir = room.label === 'above' ? -1 : room.label === 'below' ? 1 : usual;
      return { at: y + dir * offset, dir };
    };
    // "right": the names stand beside the room, their block centred on its height.
    const beside = (size) => {
      ctx.font = `bold ${size}px ${FONT}`;
      const wide = Math.max(ctx.measureText(room.de.name).width, ctx.measureText(room.en.name).width * 0.8);
      // label centres its text, so half the wider name is added to put the left edge at x + 92,
      // which is 14 clear of the house's wall at 78. English counts at 0.8 because names draws it
      // smaller. At size 30 the lines fall at y - 13.5 and y + 13.5.
      return { x: x + 92 + wide / 2, at: y - size * 0.45, dir: 1 };
    };
    if (room.kind === 'enclosure') {
      ctx.fillStyle = habitatColour(room);
      ctx.strokeStyle = '#7b5b39';
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.ellipse(x, y, 84, 62, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      emoji(ctx, room.emoji, x, y - 4, 72);
      const p = place(86, 1);
      names(ctx, room, x, p.at, 30, p.dir);
    } else if (room.kind === 'house' || room.kind === 'hall' || room.kind === 'store') {
      ctx.fillStyle = room.open ? '#e9d9b4' : '#c9c1b0';
      ctx.strokeStyle = '#7a4a2b';
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.roundRect(x - 78, y - 52, 156, 104, 10);
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = '#b5533c';
      ctx.fillRect(x - 78, y - 52, 156, 18);
      if (room.emoji) emoji(ctx, room.emoji, x, y + 8, 60);
      const p = room.label === 'right' ? beside(30) : { x, ...place(76, 1) };
      const end = names(ctx, room, p.x, p.at, 30, p.dir);
      // The notice continues outwards from where the names ended. For two names of size 30 below
      // the house they stand at y + 76 and y + 103, the end is y + 115 and the notice goes to y +
      // 131.
      if (!room.open) label(ctx, 'geschlossen · closed', x, end + p.dir * 16, 22, '#a0281e');
    } else if (room.kind === 'entrance') {
      ctx.fillStyle = '#b5533c';
      ctx.beginPath();
      ctx.arc(x, y, 44, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = '#fffbea';
      ctx.lineWidth = 6;
      ctx.stroke();
      ctx.fillStyle = '#fffbea';
      emoji(ctx, '🚪', x, y, 46);
      const p = place(72, 1);
      names(ctx, room, x, p.at, 32, p.dir, '#7a2315');
    } else if (room.kind === 'pavilion') {
      ctx.fillStyle = '#f3e1c0';
      ctx.strokeStyle = '#7a4a2b';
      ctx.lineWidth = 6;
      ctx.beginPath();
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2 + Math.PI / 8;
        ctx.lineTo(x + Math.cos(a) * 48, y + Math.sin(a) * 48);
      }
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      names(ctx, room, x, y - 72, 28, -1);
    } else {
      ctx.fillStyle = '#fffbea';
      ctx.strokeStyle = '#9c8455';
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.arc(x, y, 16, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      const p = place(38, -1);
      names(ctx, room, x, p.at, 26, p.dir, '#5a4a2a', 'italic bold');
    }
  }
  // title and north arrow (the map is turned 160° against north)
  ctx.fillStyle = 'rgba(255,251,234,0.92)';
  ctx.beginPath();
  ctx.roundRect(90, 80, 520, 120, 20);
  ctx.fill();
  ctx.fillStyle = '#2f6b3a';
  fitText(ctx, site.zoo.de, 350, 125, 480, 48);
  ctx.fillStyle = '#6d5a3c';
  fitText(ctx, site.zoo.en, 350, 172, 480, 28, 'normal');
  ctx.save();
  ctx.translate(2520, 640);
  // The red half points up before the turn, so it ends up pointing down and slightly right. The
  // letter N is placed after the restore to stay upright, which is why its position repeats the
  // same angle; change all three together.
  ctx.rotate((160 * Math.PI) / 180);
  ctx.fillStyle = '#fffbea';
  ctx.beginPath();
  ctx.arc(0, 0, 64, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#a0281e';
  ctx.beginPath();
  ctx.moveTo(0, -56);
  ctx.lineTo(20, 0);
  ctx.lineTo(-20, 0);
  ctx.fill();
  ctx.fillStyle = '#555';
  ctx.beginPath();
  ctx.moveTo(0, 56);
  ctx.lineTo(20, 0);
  ctx.lineTo(-20, 0);
  ctx.fill();
  ctx.restore();
  label(ctx, 'N', 2520 + Math.sin((160 * Math.PI) / 180) * 90, 640 - Math.cos((160 * Math.PI) / 180) * 90, 36, '#a0281e');
}

/** [whole map, tile 1x1, 1x2, …, 8x8] as JPEG data URLs. */
draw.mapTiles = function (args) {
  const TW = args.tileWidth;
  const TH = args.tileHeight;
  const full = document.createElement('canvas');
  full.width = TW * 8;
  full.height = TH * 8;
  const ctx = full.getContext('2d');
  ctx.scale(full.width / 2700, full.height / 1486);
  drawMap(ctx, args.site);
  const out = [];
  const whole = document.createElement('canvas');
  whole.width = args.wholeWidth;
  whole.height = Math.round((args.wholeWidth * 1486) / 2700);
  whole.getContext('2d').drawImage(full, 0, 0, whole.width, whole.height);
  out.push(whole.toDataURL('image/jpeg', 0.8));
  const tile = document.createElement('canvas');
  tile.width = TW;
  tile.height = TH;
  const tctx = tile.getContext('2d');
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      // One tile canvas serves all 64 tiles: each draw covers it completely, and the data URL is
      // taken before the next. Rows are the outer loop and the whole map holds index 0, so tile
      // 2x3 is at 1 + 8 + 2 = 11.
      tctx.drawImage(full, c * TW, r * TH, TW, TH, 0, 0, TW, TH);
      out.push(tile.toDataURL('image/jpeg', args.quality));
    }
  }
  return out;
};
