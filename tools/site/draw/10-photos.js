// Route photos (one per walking step) and the tours' arrival photos of an enclosure.

function pathBand(ctx, pts, colour) {
  // Fills the polygon through the given [x, y] pairs and closes it back to the first. The points
  // must follow the outline in order, or the edges cross.
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(pts[0][0], pts[0][1]);
  for (const p of pts.slice(1)) ctx.lineTo(p[0], p[1]);
  ctx.closePath();
  ctx.fill();
}

/** A fenced enclosure with its animal, seen from a distance. */
function distantEnclosure(ctx, x, y, size, emojiText) {
  // Painted from back to front: the grass, then the animal, then the fence, whose rails and posts
  // run across the animal's lower part.
  ctx.fillStyle = '#b9d98f';
  ctx.beginPath();
  ctx.ellipse(x, y + size * 0.35, size * 0.9, size * 0.28, 0, 0, Math.PI * 2);
  ctx.fill();
  emoji(ctx, emojiText, x, y, size);
  ctx.strokeStyle = '#7b5b39';
  ctx.lineWidth = Math.max(2, size / 25);
  ctx.beginPath();
  ctx.moveTo(x - size * 0.9, y + size * 0.45);
  ctx.lineTo(x + size * 0.9, y + size * 0.45);
  ctx.moveTo(x - size * 0.9, y + size * 0.3);
  ctx.lineTo(x + size * 0.9, y + size * 0.3);
  // Nine posts, from -4 to 4, so that the outer two stand exactly at the ends of the rails.
  for (let i = -4; i <= 4; i++) {
    ctx.moveTo(x + (i * size * 0.9) / 4, y + size * 0.22);
    ctx.lineTo(x + (i * size * 0.9) / 4, y + size * 0.55);
  }
  ctx.stroke();
}

function directionSign(ctx, x, y, w, h, side, main, second) {
  // The post is painted first so that the board covers its upper end. (x, y) is the board's corner
  // without the arrow tip, which sticks out a further 0.45 `h` on the chosen side.
  ctx.fillStyle = '#6b4a2b';
  ctx.fillRect(x + w / 2 - 5, y, 10, h * 3.2);
  const tip = h * 0.45;
  ctx.beginPath();
  if (side === 'left') {
    ctx.moveTo(x - tip, y + h / 2);
    ctx.lineTo(x, y);
    ctx.lineTo(x + w, y);
    ctx.lineTo(x + w, y + h);
    ctx.lineTo(x, y + h);
  } else if (side === 'right') {
    ctx.moveTo(x, y);
    ctx.lineTo(x + w, y);
    ctx.lineTo(x + w + tip, y + h / 2);
    ctx.lineTo(x + w, y + h);
    ctx.lineTo(x, y + h);
  } else {
    // Any side other than left or right gets a plain rounded board; for `ahead` the direction is
    // shown by the triangle put before the text.
    ctx.roundRect(x, y, w, h, 6);
  }
  ctx.closePath();
  ctx.fillStyle = '#f3e6b8';
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#6b4a2b';
  ctx.stroke();
  ctx.fillStyle = '#3b2a18';
  const label = side === 'ahead' ? '▲ ' + main : main;
  fitText(ctx, label, x + w / 2, y + h * 0.38, w - 12, Math.round(h * 0.36));
  ctx.fillStyle = '#6d5a3c';
  fitText(ctx, second, x + w / 2, y + h * 0.76, w - 12, Math.round(h * 0.24), 'normal');
}

draw.navPhoto = function (ctx, s, w, h) {
  // Seeding with the step's key gives a step the same clouds, hills and trees in every run, while
  // other steps look different.
  const rnd = seeded(s.key);
  if (s.indoor) return indoorPhoto(ctx, s, w, h, rnd);
  const horizon = h * 0.4;
  outdoorBackdrop(ctx, w, h, horizon, rnd);
  for (let i = 0; i < 7; i++) {
    const side = i % 2 ? 1 : -1;
    // Trees alternate between left and right and stand 30 to 52 % of the width away from the
    // centre line, which keeps the path and the goal clear.
    const x = w / 2 + side * w * (0.3 + rnd() * 0.22);
    tree(ctx, x, horizon + rnd() * h * 0.06, w * (0.05 + rnd() * 0.04), rnd);
  }
  const junction = h * 0.64;
  const gravel = '#e4d3a6';
  // The path narrows from 88 % of the width at the lower edge to 28 % at the junction. The
  // branches below start from that same edge, so the pieces join without a gap.
  pathBand(ctx, [[w * 0.06, h], [w * 0.94, h], [w * 0.64, junction], [w * 0.36, junction]], gravel);
  if (s.turn === 'left') {
    pathBand(ctx, [[w * 0.36, junction], [w * 0.64, junction], [w * 0.5, h * 0.56], [0, h * 0.52], [0, h * 0.66]], gravel);
  } else if (s.turn === 'right') {
    pathBand(ctx, [[w * 0.64, junction], [w * 0.36, junction], [w * 0.5, h * 0.56], [w, h * 0.52], [w, h * 0.66]], gravel);
  } else if (s.turn === 'ahead') {
    pathBand(ctx, [[w * 0.36, junction], [w * 0.64, junction], [w * 0.53, horizon + 4], [w * 0.47, horizon + 4]], gravel);
  } else {
    // Any other turn ends in an oval clearing at the junction instead of a branch.
    ctx.fillStyle = gravel;
    ctx.beginPath();
    ctx.ellipse(w / 2, junction, w * 0.3, h * 0.07, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = 'rgba(120,100,60,0.35)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(w * 0.5, h);
  ctx.lineTo(w * 0.5, junction);
  ctx.stroke();
  // What lies where the step leads.
  const goal = { left: [w * 0.22, h * 0.44], right: [w * 0.78, h * 0.44], ahead: [w * 0.5, horizon - h * 0.02], back: [w * 0.5, h * 0.5] }[s.turn];
  // An animal takes precedence over a building, and a next room with neither leaves the spot
  // empty. `goal` has entries for left, right, ahead and back only, so another turn value would
  // fail here once there is something to draw.
  if (s.next.emoji) distantEnclosure(ctx, goal[0], goal[1] - h * 0.04, w * 0.13, s.next.emoji);
  else if (s.next.kind === 'house' || s.next.kind === 'hall' || s.next.kind === 'entrance' || s.next.kind === 'pavilion') {
    building(ctx, goal[0] - w * 0.1, goal[1] - h * 0.1, w * 0.2, h * 0.08, s.next.kind);
  }
  const signSide = s.turn === 'back' ? 'ahead' : s.turn;
  // Photos are cropped at the sides on narrow screens: keep the signs within the middle three quarters.
  const sx = s.turn === 'left' ? w * 0.53 : s.turn === 'right' ? w * 0.17 : w * 0.56;
  // The board covers 53 to 83 % of the width for a left turn, 17 to 47 % for a right turn and 56
  // to 86 % otherwise, all within the 12.5 to 87.5 % that the middle three quarters leave.
  directionSign(ctx, sx, h * 0.46, w * 0.3, h * 0.07, signSide, s.next.de, s.next.en);
  signboard(ctx, w * 0.15, h * 0.84, w * 0.44, h * 0.085, s.here.de, s.here.en, '#2f6b3a');
};

/**
 * (x, y) is the upper left corner of the wall. The roof rises 0.7 `bh` above it and overhangs by 8
 * % of the width on both sides.
 */
function building(ctx, x, y, bw, bh, kind) {
  ctx.fillStyle = kind === 'entrance' ? '#b5533c' : '#d8c7a2';
  ctx.fillRect(x, y, bw, bh);
  ctx.fillStyle = '#8c3b2b';
  ctx.beginPath();
  ctx.moveTo(x - bw * 0.08, y);
  ctx.lineTo(x + bw / 2, y - bh * 0.7);
  ctx.lineTo(x + bw * 1.08, y);
  ctx.fill();
  ctx.fillStyle = '#5a4030';
  ctx.fillRect(x + bw * 0.42, y + bh * 0.35, bw * 0.16, bh * 0.65);
}

function indoorPhoto(ctx, s, w, h, rnd) {
  const horizon = h * 0.55;
  indoorBackdrop(ctx, w, h, horizon, s.here.tint || '#eadfc8');
  // Back wall with the way out.
  const doorW = w * 0.2;
  // The door shows the turn: it starts at 25 % of the width for left, 55 % for right and 40 %
  // otherwise. At 20 % wide it stays on the back wall, which `indoorBackdrop` places between 22
  // and 78 %.
  const doorX = s.turn === 'left' ? w * 0.25 : s.turn === 'right' ? w * 0.55 : w * 0.4;
  ctx.fillStyle = '#5d7f4f';
  ctx.fillRect(doorX, horizon - h * 0.2, doorW, h * 0.2);
  ctx.fillStyle = '#bfe3a8';
  // Inset by 6 px at the sides and the top only, so the opening reaches down to the floor.
  ctx.fillRect(doorX + 6, horizon - h * 0.2 + 6, doorW - 12, h * 0.2 - 6);
  // Exit sign over the door.
  roundRect(ctx, doorX - w * 0.06, horizon - h * 0.27, doorW + w * 0.12, h * 0.05, 4);
  ctx.fillStyle = '#1f8a3b';
  ctx.fill();
  ctx.fillStyle = '#fff';
  // The sign says exit unless the next room is itself a house or a hall.
  const outside = s.next.kind !== 'house' && s.next.kind !== 'hall';
  fitText(ctx, outside ? 'Ausgang · Exit' : 'Durchgang · Passage', doorX + doorW / 2, horizon - h * 0.245, doorW + w * 0.1, Math.round(h * 0.026));
  // A picture of the house's animal on the side wall.
  if (s.here.emoji) {
    // The frame is a square of 16 % of the width, and the emoji is centred in it: 15 % + 8 % gives
    // the 23 % used below. The frame for the next room mirrors it on the right, from 69 to 85 %.
    roundRect(ctx, w * 0.15, h * 0.12, w * 0.16, w * 0.16, 6);
    ctx.fillStyle = '#fff7e0';
    ctx.fill();
    emoji(ctx, s.here.emoji, w * 0.23, h * 0.12 + w * 0.08, w * 0.11);
  }
  if (s.next.emoji) {
    roundRect(ctx, w * 0.69, h * 0.12, w * 0.16, w * 0.16, 6);
    ctx.fillStyle = '#fff7e0';
    ctx.fill();
    emoji(ctx, s.next.emoji, w * 0.77, h * 0.12 + w * 0.08, w * 0.11);
  }
  if (s.floorChange) {
    ctx.fillStyle = '#9b8a6c';
    // Five bars, starting at the door's foot; each is 12 px wider than the one before and lies 1.2
    // % of the height above it.
    for (let i = 0; i < 5; i++) ctx.fillRect(doorX - i * 6, horizon - i * h * 0.012, doorW + i * 12, h * 0.01);
  }
  directionSign(ctx, w * 0.3, h * 0.64, w * 0.4, h * 0.07, 'ahead', s.next.de, s.next.en);
  signboard(ctx, w * 0.15, h * 0.84, w * 0.44, h * 0.085, s.here.de, s.here.en, '#7a4a2b');
}

/** The tour's own photo of a station's enclosure, shown on arrival. */
draw.arrivalPhoto = function (ctx, s, w, h) {
  // The prefix gives arrival photos a random sequence of their own, fixed for each German name.
  const rnd = seeded('arrival' + s.name.de);
  if (s.indoor) {
    indoorBackdrop(ctx, w, h, h * 0.6, '#e3ead7');
    ctx.fillStyle = '#a9d3e8';
    ctx.fillRect(w * 0.12, h * 0.2, w * 0.76, h * 0.36);
    ctx.strokeStyle = '#5b4a36';
    ctx.lineWidth = 8;
    ctx.strokeRect(w * 0.12, h * 0.2, w * 0.76, h * 0.36);
  } else {
    outdoorBackdrop(ctx, w, h, h * 0.42, rnd);
    for (let i = 0; i < 4; i++) tree(ctx, w * (0.1 + 0.27 * i), h * 0.42, w * 0.06, rnd);
  }
  // Comes after either backdrop, so the same enclosure stands in front of the glass pane indoors
  // and of the trees outdoors. A station without an emoji shows a plant.
  distantEnclosure(ctx, w / 2, h * 0.4, w * 0.34, s.emoji || '🌿');
  signboard(ctx, w * 0.12, h * 0.78, w * 0.76, h * 0.09, s.name.de, s.name.en, '#2f6b3a');
};
