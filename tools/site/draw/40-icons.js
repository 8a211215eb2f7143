// Arrows, icons, buttons, the logo, the title pictures, the entrance pictures, the swipe hint and
// the loader's frames.

function glyphStyle(ctx, colour, w) {
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = w;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

/** The route arrows: a pink arrow with a white rim, pointing as its name says. */
draw.arrow = function (ctx, p, w, h) {
  const angles = {
    up: 0, down: 180, left: -90, right: 90,
    cross_left_up: -45, cross_left_down: -135, cross_right_up: 45, cross_right_down: 135,
  };
  ctx.translate(w / 2, h / 2);
  ctx.rotate((angles[p.name] * Math.PI) / 180);
  const s = w / 100;
  ctx.scale(s, s);
  const shape = new Path2D('M0,-44 L34,-6 L14,-6 L14,42 L-14,42 L-14,-6 L-34,-6 Z');
  ctx.lineJoin = 'round';
  ctx.lineWidth = 9;
  ctx.strokeStyle = '#ffffff';
  ctx.stroke(shape);
  ctx.fillStyle = '#EB00A9';
  ctx.fill(shape);
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#9c0070';
  ctx.stroke(shape);
};

const ICONS = {
  cross(ctx, s) {
    ctx.beginPath();
    ctx.moveTo(-s, -s);
    ctx.lineTo(s, s);
    ctx.moveTo(s, -s);
    ctx.lineTo(-s, s);
    ctx.stroke();
  },
  chevronLeft(ctx, s) {
    ctx.beginPath();
    ctx.moveTo(s * 0.5, -s);
    ctx.lineTo(-s * 0.5, 0);
    ctx.lineTo(s * 0.5, s);
    ctx.stroke();
  },
  plusCircle(ctx, s) {
    ctx.beginPath();
    ctx.arc(0, 0, s, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(-s * 0.5, 0);
    ctx.lineTo(s * 0.5, 0);
    ctx.moveTo(0, -s * 0.5);
    ctx.lineTo(0, s * 0.5);
    ctx.stroke();
  },
  pencil(ctx, s) {
    ctx.save();
    ctx.rotate(Math.PI / 4);
    ctx.strokeRect(-s * 0.22, -s, s * 0.44, s * 1.5);
    ctx.beginPath();
    ctx.moveTo(-s * 0.22, s * 0.5);
    ctx.lineTo(0, s * 0.95);
    ctx.lineTo(s * 0.22, s * 0.5);
    ctx.stroke();
    ctx.restore();
  },
  location(ctx, s) {
    ctx.beginPath();
    ctx.arc(0, 0, s * 0.62, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(0, 0, s * 0.22, 0, Math.PI * 2);
    ctx.fill();
    for (const [x, y] of [[0, -1], [0, 1], [-1, 0], [1, 0]]) {
      ctx.beginPath();
      ctx.moveTo(x * s * 0.62, y * s * 0.62);
      ctx.lineTo(x * s, y * s);
      ctx.stroke();
    }
  },
  check(ctx, s) {
    ctx.beginPath();
    ctx.moveTo(-s * 0.8, 0);
    ctx.lineTo(-s * 0.2, s * 0.6);
    ctx.lineTo(s * 0.85, -s * 0.6);
    ctx.stroke();
  },
  home(ctx, s) {
    ctx.beginPath();
    ctx.moveTo(-s, -s * 0.05);
    ctx.lineTo(0, -s * 0.9);
    ctx.lineTo(s, -s * 0.05);
    ctx.moveTo(-s * 0.7, -s * 0.25);
    ctx.lineTo(-s * 0.7, s * 0.85);
    ctx.lineTo(s * 0.7, s * 0.85);
    ctx.lineTo(s * 0.7, -s * 0.25);
    ctx.stroke();
    ctx.strokeRect(-s * 0.2, s * 0.3, s * 0.4, s * 0.55);
  },
  map(ctx, s) {
    ctx.beginPath();
    ctx.moveTo(-s, -s * 0.7);
    ctx.lineTo(-s * 0.33, -s);
    ctx.lineTo(s * 0.33, -s * 0.7);
    ctx.lineTo(s, -s);
    ctx.lineTo(s, s * 0.7);
    ctx.lineTo(s * 0.33, s);
    ctx.lineTo(-s * 0.33, s * 0.7);
    ctx.lineTo(-s, s);
    ctx.closePath();
    ctx.moveTo(-s * 0.33, -s);
    ctx.lineTo(-s * 0.33, s * 0.7);
    ctx.moveTo(s * 0.33, -s * 0.7);
    ctx.lineTo(s * 0.33, s);
    ctx.stroke();
  },
  menu(ctx, s) {
    ctx.beginPath();
    for (const y of [-0.6, 0, 0.6]) {
      ctx.moveTo(-s, y * s);
      ctx.lineTo(s, y * s);
    }
    ctx.stroke();
  },
  info(ctx, s) {
    ctx.beginPath();
    ctx.arc(0, 0, s, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(0, -s * 0.05);
    ctx.lineTo(0, s * 0.55);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(0, -s * 0.45, ctx.lineWidth * 0.6, 0, Math.PI * 2);
    ctx.fill();
  },
  pan(ctx, s) {
    for (let i = 0; i < 4; i++) {
      ctx.save();
      ctx.rotate((i * Math.PI) / 2);
      ctx.beginPath();
      ctx.moveTo(0, -s * 0.15);
      ctx.lineTo(0, -s);
      ctx.moveTo(-s * 0.3, -s * 0.7);
      ctx.lineTo(0, -s);
      ctx.lineTo(s * 0.3, -s * 0.7);
      ctx.stroke();
      ctx.restore();
    }
  },
  resize(ctx, s) {
    ctx.save();
    ctx.rotate(-Math.PI / 4);
    ctx.beginPath();
    ctx.moveTo(0, -s);
    ctx.lineTo(0, s);
    for (const d of [-1, 1]) {
      ctx.moveTo(-s * 0.35, d * s * 0.65);
      ctx.lineTo(0, d * s);
      ctx.lineTo(s * 0.35, d * s * 0.65);
    }
    ctx.stroke();
    ctx.restore();
  },
  textOn(ctx, s) {
    ctx.font = `bold ${Math.round(s * 1.9)}px ${FONT}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('T', 0, s * 0.08);
  },
  textOff(ctx, s) {
    ICONS.textOn(ctx, s);
    ctx.beginPath();
    ctx.moveTo(-s, s);
    ctx.lineTo(s, -s);
    ctx.stroke();
  },
};

/** An icon glyph `p.glyph` in colour `p.colour`, centred. */
draw.icon = function (ctx, p, w, h) {
  ctx.translate(w / 2, h / 2);
  glyphStyle(ctx, p.colour, Math.max(2, w * 0.085));
  ICONS[p.glyph](ctx, w * 0.36);
};

/** A round player button with a play or pause sign. */
draw.playerButton = function (ctx, p, w, h) {
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, w * 0.46, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = w * 0.04;
  ctx.strokeStyle = '#3b3b3b';
  ctx.stroke();
  ctx.fillStyle = '#3b3b3b';
  if (p.pause) {
    ctx.fillRect(w * 0.36, h * 0.3, w * 0.1, h * 0.4);
    ctx.fillRect(w * 0.54, h * 0.3, w * 0.1, h * 0.4);
  } else {
    ctx.beginPath();
    ctx.moveTo(w * 0.4, h * 0.28);
    ctx.lineTo(w * 0.72, h * 0.5);
    ctx.lineTo(w * 0.4, h * 0.72);
    ctx.closePath();
    ctx.fill();
  }
};

/** The zoo's logo: the elephant's head in a green roundel. */
draw.logo = function (ctx, p, w, h) {
  ctx.fillStyle = '#2f6b3a';
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, w * 0.47, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = w * 0.03;
  ctx.strokeStyle = '#f5efd8';
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, w * 0.42, 0, Math.PI * 2);
  ctx.stroke();
  ctx.save();
  const s = w / 110;
  ctx.translate(w / 2 - 50 * s, h / 2 - 52 * s);
  ctx.scale(s, s);
  elephantSideForLogo(ctx);
  ctx.restore();
};

function elephantSideForLogo(ctx) {
  // reuse the guide figure's drawing in a smaller frame
  const canvasDraw = window.draw.guideFigure;
  ctx.save();
  ctx.scale(100 / 240, 100 / 240);
  canvasDraw(ctx, { side: 'right', variant: 2 }, 240, 240);
  ctx.restore();
}

/** The tour selection's title: the zoo's name and a line under it. */
draw.homeTitle = function (ctx, p, w, h) {
  ctx.fillStyle = '#2f6b3a';
  fitText(ctx, p.name, w / 2, h * 0.36, w * 0.96, Math.round(h * 0.46));
  ctx.fillStyle = '#c2578d';
  fitText(ctx, p.tagline, w / 2, h * 0.8, w * 0.9, Math.round(h * 0.24), 'normal');
};

/** An entrance gate with its name. */
draw.entrance = function (ctx, p, w, h) {
  // The app shows this picture covering its frame, centred: a phone keeps the middle 60 % of its
  // width, a wide window the middle 45 % of its height. The gate, its name sign and its mark stand
  // inside both cuts.
  const rnd = seeded(p.name);
  outdoorBackdrop(ctx, w, h, h * 0.6, rnd);
  for (let i = 0; i < 5; i++) tree(ctx, w * (0.05 + 0.22 * i), h * 0.6, w * 0.06, rnd);
  ctx.fillStyle = '#e4d3a6';
  ctx.beginPath();
  ctx.moveTo(w * 0.35, h);
  ctx.lineTo(w * 0.65, h);
  ctx.lineTo(w * 0.55, h * 0.7);
  ctx.lineTo(w * 0.45, h * 0.7);
  ctx.fill();
  // gate: two pillars and an arch, the name sign hanging under it
  ctx.fillStyle = p.colour;
  ctx.fillRect(w * 0.24, h * 0.3, w * 0.07, h * 0.45);
  ctx.fillRect(w * 0.69, h * 0.3, w * 0.07, h * 0.45);
  ctx.beginPath();
  ctx.moveTo(w * 0.2, h * 0.32);
  ctx.quadraticCurveTo(w * 0.5, h * 0.12, w * 0.8, h * 0.32);
  ctx.lineTo(w * 0.8, h * 0.38);
  ctx.quadraticCurveTo(w * 0.5, h * 0.2, w * 0.2, h * 0.38);
  ctx.fill();
  // Both names on the sign: the picture is shared by both languages.
  signboard(ctx, w * 0.29, h * 0.3, w * 0.42, h * 0.15, p.name, p.second ?? '', p.colour);
  if (p.emoji) emoji(ctx, p.emoji, w * 0.5, h * 0.58, h * 0.16);
};

/** The swipe hint: a finger with arrows to both sides. */
draw.swipe = function (ctx, p, w, h) {
  ctx.translate(w / 2, h / 2);
  const s = w / 120;
  ctx.scale(s, s);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = '#3b3b3b';
  ctx.lineWidth = 4;
  const hand = new Path2D('M-8,-40 C-8,-52 8,-52 8,-40 L8,-6 C10,-14 24,-14 24,-4 L24,0 C26,-8 38,-8 38,2 L38,34 C38,52 24,64 6,64 L-6,64 C-20,64 -28,54 -34,42 L-46,16 C-50,6 -38,0 -32,8 L-8,30 Z');
  ctx.fill(hand);
  ctx.stroke(hand);
  ctx.strokeStyle = '#EB00A9';
  ctx.lineWidth = 5;
  for (const d of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(d * 20, -60);
    ctx.lineTo(d * 50, -60);
    ctx.moveTo(d * 42, -68);
    ctx.lineTo(d * 50, -60);
    ctx.lineTo(d * 42, -52);
    ctx.stroke();
  }
};

/** One frame of the loader: a ring of dots, one of them highlighted. */
draw.loaderFrame = function (ctx, p, w, h) {
  ctx.translate(w / 2, h / 2);
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const age = (i - p.frame + 12) % 12;
    // Opaque shades: the GIF keeps only fully clear or fully solid pixels.
    const t = age / 12;
    ctx.fillStyle = `rgb(${Math.round(235 + 17 * t)}, ${Math.round(0 + 200 * t)}, ${Math.round(169 + 70 * t)})`;
    ctx.beginPath();
    ctx.arc(Math.sin(a) * w * 0.36, -Math.cos(a) * h * 0.36, w * 0.07, 0, Math.PI * 2);
    ctx.fill();
  }
};
