// The guide figure, a pink elephant, in its poses; its cut-outs for the nav quiz; the map markers.

const PINK = '#f49ac1';
const PINK_DARK = '#e06fa6';
const LINE = '#9c3f6e';

/**
 * Side view of the elephant facing right in a 100 × 100 box; `o` picks the pose:
 * trunk 'down' | 'up' | 'point' | 'wave', legs 0..1 (stride), accessory, jump (px up).
 */
function elephantSide(ctx, o) {
  const up = -(o.jump || 0);
  ctx.save();
  ctx.translate(0, up);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.lineWidth = 2.2;
  ctx.strokeStyle = LINE;
  // tail
  ctx.beginPath();
  ctx.moveTo(18, 54);
  ctx.quadraticCurveTo(9, 58, 11, 67);
  ctx.stroke();
  // legs
  const stride = (o.legs || 0) * 5;
  // With legs at 1 the stride is 5: the dark far legs stand at x 19 and 55, the near ones at 37
  // and 53; a negative value takes the opposite step. The far legs come first so that the near
  // ones overlap them, and the body drawn next hides their tops.
  const legs = [
    [24 - stride, PINK_DARK],
    [50 + stride, PINK_DARK],
    [32 + stride, PINK],
    [58 - stride, PINK],
  ];
  for (const [x, c] of legs) {
    ctx.fillStyle = c;
    ctx.beginPath();
    ctx.roundRect(x, 64, 11, 24, 4);
    ctx.fill();
    ctx.stroke();
  }
  // body
  ctx.fillStyle = PINK;
  ctx.beginPath();
  ctx.ellipse(44, 56, 28, 21, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  if (o.accessory === 'backpack') {
    ctx.fillStyle = '#3c8d5a';
    ctx.beginPath();
    ctx.roundRect(28, 32, 22, 20, 5);
    ctx.fill();
    ctx.stroke();
    ctx.fillStyle = '#2f6b45';
    ctx.fillRect(31, 44, 16, 5);
  }
  if (o.accessory === 'scarf') {
    ctx.fillStyle = '#ffd23f';
    ctx.beginPath();
    ctx.moveTo(58, 40);
    ctx.quadraticCurveTo(66, 58, 74, 50);
    ctx.lineTo(70, 44);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  }
  // trunk
  ctx.lineWidth = 9;
  ctx.strokeStyle = LINE;
  // The trunk is stroked twice along one path, 9 wide in the line colour and then 6.4 wide in
  // pink, which leaves an outline of 1.3 on each side. It must come before the head, whose circle
  // covers the root at (84, 46).
  const trunk = new Path2D();
  trunk.moveTo(84, 46);
  // Any value other than these three, or none at all, lets the trunk hang down.
  if (o.trunk === 'up') trunk.bezierCurveTo(96, 40, 98, 22, 90, 14);
  else if (o.trunk === 'point') trunk.bezierCurveTo(94, 46, 99, 44, 100, 40);
  else if (o.trunk === 'wave') trunk.bezierCurveTo(98, 44, 96, 26, 100, 22);
  else trunk.bezierCurveTo(92, 54, 92, 66, 86, 72);
  ctx.stroke(trunk);
  ctx.lineWidth = 6.4;
  ctx.strokeStyle = PINK;
  ctx.stroke(trunk);
  ctx.lineWidth = 2.2;
  ctx.strokeStyle = LINE;
  // head
  ctx.fillStyle = PINK;
  ctx.beginPath();
  ctx.arc(72, 38, 17, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  // ear
  ctx.fillStyle = PINK_DARK;
  ctx.beginPath();
  ctx.ellipse(62, 40, 9, 13, -0.2, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  // eye and smile
  ctx.fillStyle = '#2b1a22';
  ctx.beginPath();
  ctx.arc(78, 33, 2.6, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.arc(78.8, 32.2, 0.9, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(79, 44, 4, 0.2, Math.PI - 0.6);
  ctx.stroke();
  ctx.fillStyle = '#ff7fa8';
  ctx.beginPath();
  ctx.arc(82, 40, 2.5, 0, Math.PI * 2);
  ctx.fill();
  if (o.accessory === 'cap') {
    ctx.fillStyle = '#2f6fb5';
    ctx.beginPath();
    ctx.arc(72, 26, 12, Math.PI, 0);
    ctx.fill();
    ctx.stroke();
    ctx.fillRect(72, 24, 18, 4);
  }
  if (o.accessory === 'flag') {
    ctx.strokeStyle = '#6b4a2b';
    ctx.lineWidth = 2.5;
    ctx.beginPath();
    ctx.moveTo(95, 26);
    ctx.lineTo(95, -2);
    ctx.stroke();
    ctx.fillStyle = '#45aa40';
    ctx.beginPath();
    ctx.moveTo(95, -2);
    ctx.lineTo(80, 4);
    ctx.lineTo(95, 10);
    ctx.fill();
  }
  ctx.restore();
}

/** The elephant seen from behind, walking on ahead. */
function elephantBack(ctx, o) {
  // Only legs and accessory count here, and of the accessories just the backpack and the cap;
  // trunk and jump are ignored.
  ctx.save();
  ctx.lineWidth = 2.2;
  ctx.strokeStyle = LINE;
  const stride = (o.legs || 0) * 4;
  for (const [x, dy] of [[32, stride], [57, -stride]]) {
    ctx.fillStyle = PINK_DARK;
    ctx.beginPath();
    ctx.roundRect(x, 66 + dy, 12, 22 - dy, 5);
    ctx.fill();
    ctx.stroke();
  }
  ctx.fillStyle = PINK;
  ctx.beginPath();
  ctx.ellipse(50, 56, 26, 24, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = PINK_DARK;
  for (const [x, turn] of [[24, -0.4], [76, 0.4]]) {
    ctx.beginPath();
    ctx.ellipse(x, 30, 12, 15, turn, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  }
  ctx.fillStyle = PINK;
  ctx.beginPath();
  ctx.arc(50, 28, 17, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(50, 64);
  ctx.quadraticCurveTo(54, 74, 50, 80);
  ctx.stroke();
  if (o.accessory === 'backpack') {
    ctx.fillStyle = '#3c8d5a';
    ctx.beginPath();
    ctx.roundRect(38, 40, 24, 22, 5);
    ctx.fill();
    ctx.stroke();
  }
  if (o.accessory === 'cap') {
    ctx.fillStyle = '#2f6fb5';
    ctx.beginPath();
    ctx.arc(50, 18, 12, Math.PI, 0);
    ctx.fill();
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * guideFigure picks by position, so the order fixes what a variant number means: a pose inserted
 * in the middle changes the figures after it. The logo draws variant 2, so it changes with the
 * second entry.
 */
const POSES = [
  { trunk: 'down', legs: 1 },
  { trunk: 'up', legs: 0 },
  { trunk: 'point', legs: 0.5 },
  { trunk: 'wave', legs: 0, accessory: 'cap' },
  { trunk: 'down', legs: -1, accessory: 'backpack' },
  { trunk: 'point', legs: 1, accessory: 'scarf' },
  { trunk: 'up', legs: 0, jump: 8, accessory: 'flag' },
];

function inBox(ctx, w, h, fn) {
  ctx.save();
  // Dividing by 116 leaves a margin round the 100-unit box. At 232 × 232 the scale is 2 and the
  // box starts at (16, 28), so 14 units are free above it and 2 below. The flag needs that room:
  // with its jump of 8 the pole ends at y -10.
  const s = Math.min(w, h) / 116;
  ctx.translate((w - 100 * s) / 2, (h - 100 * s) / 2 + 6 * s);
  ctx.scale(s, s);
  fn();
  ctx.restore();
}

/** Guide figure: side 'left' | 'right' | 'ahead', variant 1..7 (ahead: 1..2). */
draw.guideFigure = function (ctx, p, w, h) {
  // Variants count from 1 and wrap round, so 8 gives the first pose again; 0 would give index -1
  // and no pose.
  const pose = POSES[(p.variant - 1) % POSES.length];
  inBox(ctx, w, h, () => {
    // soft shadow on the ground
    ctx.fillStyle = 'rgba(0,0,0,0.18)';
    ctx.beginPath();
    // Drawn outside elephantSide, so the jump does not lift it: the shadow stays at y 90 while the
    // feet rise from 88 to 80.
    ctx.ellipse(50, 90, 34, 5, 0, 0, Math.PI * 2);
    ctx.fill();
    if (p.side === 'ahead') return elephantBack(ctx, p.variant === 1 ? { legs: 1 } : { legs: -1, accessory: 'backpack' });
    if (p.side === 'left') {
      // Mirrors the box about its middle, x becoming 100 - x, so the trunk's root at 84 moves to
      // 16.
      ctx.translate(100, 0);
      ctx.scale(-1, 1);
    }
    elephantSide(ctx, pose);
  });
};

/** The elephant with a magnifying glass, a tick or a cross: the nav quiz's question and result. */
draw.freisteller = function (ctx, p, w, h) {
  inBox(ctx, w, h, () => {
    // The mood is text: only the string 'true' gives the waving trunk and the tick. Whatever is
    // neither that nor 'lupe' gets the hanging trunk and the cross.
    elephantSide(ctx, { trunk: p.mood === 'lupe' ? 'up' : p.mood === 'true' ? 'wave' : 'down' });
    if (p.mood === 'lupe') {
      ctx.lineWidth = 4;
      ctx.strokeStyle = '#5b4030';
      ctx.beginPath();
      ctx.moveTo(90, 16);
      ctx.lineTo(97, 4);
      ctx.stroke();
      ctx.fillStyle = 'rgba(200,235,255,0.7)';
      ctx.strokeStyle = '#333';
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.arc(86, 22, 9, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
    } else {
      const ok = p.mood === 'true';
      ctx.fillStyle = ok ? '#45AA40' : '#E50317';
      ctx.beginPath();
      ctx.arc(20, 18, 14, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = '#fff';
      ctx.lineWidth = 4;
      ctx.beginPath();
      if (ok) {
        ctx.moveTo(13, 18);
        ctx.lineTo(18, 24);
        ctx.lineTo(28, 11);
      } else {
        ctx.moveTo(14, 12);
        ctx.lineTo(26, 24);
        ctx.moveTo(26, 12);
        ctx.lineTo(14, 24);
      }
      ctx.stroke();
    }
  });
};

/** The current room's marker on the route map: the elephant's head in a round badge. */
draw.currentPosElefant = function (ctx, p, w, h) {
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = '#EB00A9';
  ctx.lineWidth = w * 0.06;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, w * 0.44, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.save();
  ctx.beginPath();
  // The ring is centred on 0.44 w and 0.06 w thick, so its inner edge lies at 0.41 w; clipping
  // there keeps the elephant from painting over it.
  ctx.arc(w / 2, h / 2, w * 0.41, 0, Math.PI * 2);
  ctx.clip();
  const s = w / 60;
  // Puts the box point (74, 40), inside the head, at the badge's centre. With a scale of w / 60
  // the clip shows 24.6 units around it at any size, enough for the head's radius of 17.
  ctx.translate(w / 2 - 74 * s, h / 2 - 40 * s);
  ctx.scale(s, s);
  elephantSide(ctx, { trunk: 'up' });
  ctx.restore();
};

/** The visitor's position: a pin, 59 × 85 in proportion. */
draw.currentPos = function (ctx, p, w, h) {
  const r = w * 0.42;
  ctx.fillStyle = '#EB00A9';
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = w * 0.07;
  ctx.beginPath();
  // Runs clockwise over the top, leaving the bottom open for the two straight sides that meet at
  // the tip. The line width is read back as the margin at the top and bottom, so it must be set
  // before the path.
  ctx.arc(w / 2, r + ctx.lineWidth, r, Math.PI * 0.85, Math.PI * 0.15);
  ctx.lineTo(w / 2, h - ctx.lineWidth);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(w / 2, r + ctx.lineWidth, r * 0.4, 0, Math.PI * 2);
  ctx.fill();
};
