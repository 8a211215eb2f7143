// Content pictures of the demo tours: station scenes, close-ups, quiz and answer pictures, tour
// pictures and video frames. Every picture is a drawn scene around the animal of its room.

const HABITAT_OF = {
  water: '🐧🦭🦩🦦🐊🦛🐠🐟',
  savanna: '🦓🦒🦏🦁🐆🦬🐘',
  snow: '🐻‍❄️',
  farm: '🫏🐴🐄',
};

function habitatOf(emojiText) {
  // A substring test in the order of the table, where the first match wins: 🦁 gives `savanna`, and
  // 🌿 is in no list and ends as `forest`. The polar bear is a joined sequence that begins with 🐻,
  // so a plain 🐻 also counts as `snow`.
  for (const [name, list] of Object.entries(HABITAT_OF)) if (list.includes(emojiText)) return name;
  return 'forest';
}

function habitatScene(ctx, w, h, emojiText, rnd) {
  const habitat = habitatOf(emojiText);
  const horizon = h * 0.45;
  // Every habitat starts from the common outdoor view and paints over it, so this call has to come
  // first.
  outdoorBackdrop(ctx, w, h, horizon, rnd);
  if (habitat === 'savanna') {
    ctx.fillStyle = '#d9c170';
    // Covers the green meadow up to the horizon before the flat-topped trees are placed on it.
    ctx.fillRect(0, horizon, w, h - horizon);
    for (let i = 0; i < 3; i++) {
      const x = w * (0.1 + 0.4 * i + rnd() * 0.1);
      ctx.fillStyle = '#7a5a3a';
      ctx.fillRect(x - 4, horizon - h * 0.12, 8, h * 0.14);
      ctx.fillStyle = '#5b8c3a';
      ctx.beginPath();
      ctx.ellipse(x, horizon - h * 0.13, w * 0.08, h * 0.035, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  } else if (habitat === 'water') {
    // The gradient begins at 55 % of the height, just above the pond's upper edge at 56 % (0.8 -
    // 0.24), so nearly all of it shows within the oval.
    const water = ctx.createLinearGradient(0, h * 0.55, 0, h);
    water.addColorStop(0, '#5fb3d9');
    water.addColorStop(1, '#2f7fb0');
    ctx.fillStyle = water;
    ctx.beginPath();
    ctx.ellipse(w / 2, h * 0.8, w * 0.55, h * 0.24, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.5)';
    ctx.lineWidth = 3;
    for (let i = 0; i < 5; i++) {
      const y = h * (0.68 + i * 0.05);
      ctx.beginPath();
      ctx.moveTo(w * (0.2 + rnd() * 0.2), y);
      ctx.quadraticCurveTo(w * 0.5, y - 8, w * (0.6 + rnd() * 0.2), y);
      ctx.stroke();
    }
  } else if (habitat === 'snow') {
    ctx.fillStyle = '#eef6fb';
    ctx.fillRect(0, horizon, w, h - horizon);
    ctx.fillStyle = '#cfe3f0';
    ctx.beginPath();
    // The mountain's foot lies 10 px below the horizon, so it overlaps the snow without a gap.
    ctx.moveTo(0, horizon + 10);
    ctx.lineTo(w * 0.3, horizon - h * 0.15);
    ctx.lineTo(w * 0.55, horizon + 10);
    ctx.fill();
    ctx.fillStyle = '#6fb0d6';
    ctx.fillRect(0, h * 0.82, w, h * 0.18);
  } else if (habitat === 'farm') {
    ctx.strokeStyle = '#8a6237';
    ctx.lineWidth = 6;
    for (let i = 0; i < 2; i++) {
      ctx.beginPath();
      ctx.moveTo(0, h * (0.62 + i * 0.08));
      ctx.lineTo(w, h * (0.62 + i * 0.08));
      ctx.stroke();
    }
    ctx.fillStyle = '#b5533c';
    ctx.fillRect(w * 0.7, horizon - h * 0.16, w * 0.22, h * 0.16);
  } else {
    for (let i = 0; i < 6; i++) tree(ctx, w * (0.05 + 0.18 * i + rnd() * 0.05), horizon + rnd() * 10, w * 0.07, rnd);
  }
}

/**
 * The animal and what goes with it, drawn into the middle band of the picture. The content pager
 * covers the window with a picture, centred: a portrait phone keeps only the middle third of its
 * width (0.35 to 0.65 at 390 × 844), a wide window nearly all of it but its answers lie over the
 * lower quarter. So each subject stays within 0.37 to 0.63 of the width and 0.2 to 0.74 of the
 * height, where the question or title at the top and the answers at the foot leave it in view.
 */
function pictureSubject(ctx, p, w, h, e, rnd) {
  if (p.variant === 'detail') {
    emoji(ctx, e, w * 0.5, h * 0.52, h * 0.34);
    ctx.fillStyle = 'rgba(120,200,255,0.8)';
    for (let i = 0; i < 14; i++) {
      ctx.beginPath();
      ctx.arc(w * (0.41 + rnd() * 0.18), h * (0.22 + rnd() * 0.1), 3 + rnd() * 5, 0, Math.PI * 2);
      ctx.fill();
    }
  } else if (p.variant === 'quiz') {
    emoji(ctx, e, w * 0.48, h * 0.55, h * 0.28);
    ctx.fillStyle = '#ffffff';
    ctx.strokeStyle = '#2f6b3a';
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.arc(w * 0.58, h * 0.34, h * 0.07, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    ctx.fillStyle = '#2f6b3a';
    ctx.font = `bold ${Math.round(h * 0.1)}px ${FONT}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('?', w * 0.58, h * 0.35);
  } else if (p.variant === 'right' || p.variant === 'wrong') {
    emoji(ctx, e, w * 0.48, h * 0.56, h * 0.28);
    emoji(ctx, p.variant === 'right' ? '✅' : '❌', w * 0.59, h * 0.33, h * 0.13);
  } else if (p.variant === 'teaser') {
    emoji(ctx, e, w * 0.52, h * 0.5, h * 0.3);
    emoji(ctx, '🐾', w * 0.42, h * 0.69, h * 0.11);
  } else {
    // The animal, and on some pictures its young in front of it.
    emoji(ctx, e, w * 0.5, h * 0.5, h * 0.34);
    if (rnd() < 0.5) emoji(ctx, e, w * 0.57, h * 0.64, h * 0.15);
  }
}

draw.picture = function (ctx, p, w, h) {
  const rnd = seeded(p.seed || p.emoji + p.variant);
  const e = p.emoji || '🌿';
  if (p.variant === 'navquiz') {
    const g = ctx.createRadialGradient(w / 2, h / 2, w * 0.1, w / 2, h / 2, w * 0.7);
    g.addColorStop(0, '#fff8e6');
    g.addColorStop(1, p.tint || '#f2c46d');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    emoji(ctx, e, w / 2, h * 0.54, w * 0.62);
    return;
  }
  if (p.variant === 'tour') {
    habitatScene(ctx, w, h, p.emojis[0], rnd);
    p.emojis.forEach((x, i) => emoji(ctx, x, w * (0.18 + (0.64 * i) / Math.max(1, p.emojis.length - 1)), h * (0.55 + (i % 2) * 0.12), w * 0.17));
    return;
  }
  if (p.indoor) {
    indoorBackdrop(ctx, w, h, h * 0.62, '#e8e0cc');
    ctx.fillStyle = '#b7dcc2';
    ctx.fillRect(w * 0.1, h * 0.12, w * 0.8, h * 0.5);
    ctx.strokeStyle = '#5b4a36';
    ctx.lineWidth = 6;
    ctx.strokeRect(w * 0.1, h * 0.12, w * 0.8, h * 0.5);
    for (let i = 0; i < 5; i++) tree(ctx, w * (0.16 + 0.17 * i), h * 0.5, w * 0.05, rnd);
  } else {
    habitatScene(ctx, w, h, e, rnd);
  }
  // Without its subject (`backdropOnly`), a picture shows what its subject stands in front of:
  // the browser tests tell the subject from the scene by it.
  if (!p.backdropOnly) pictureSubject(ctx, p, w, h, e, rnd);
};

/** One frame of the short demo film: the animal walking across its habitat. */
draw.filmFrame = function (ctx, p, w, h) {
  // The frame number is left out of the seed on purpose of the scene: each frame starts the same
  // sequence again and gets an identical backdrop. With it, clouds and trees would jump from frame
  // to frame.
  const rnd = seeded(p.emoji + 'film');
  habitatScene(ctx, w, h, p.emoji, rnd);
  // The pager scales a film to cover the screen: a phone cuts its sides (the middle 80 % of the
  // width stays), a wide window keeps only a band around the middle (a third of the height at
  // 1280 × 800). Subject and caption stay inside both cuts.
  const t = p.frame / p.frames;
  // The animal's centre moves from 32 % towards 68 % of the width. With its size of 30 % it covers
  // 17 to 83 % at the most, inside the 10 to 90 % that a phone shows.
  const x = w * (0.32 + 0.36 * t);
  // The absolute sine makes six small hops over the film, each lifting the animal by up to 2 % of
  // the height.
  const y = h * 0.44 - Math.abs(Math.sin(t * Math.PI * 6)) * h * 0.02;
  ctx.save();
  // Moving the origin to the animal first makes the mirroring turn it round on the spot; mirrored
  // about the canvas origin it would land outside the picture.
  ctx.translate(x, y);
  ctx.scale(-1, 1);
  emoji(ctx, p.emoji, 0, 0, w * 0.3);
  ctx.restore();
  const lines = p.title.split(' · ');
  const lineHeight = 22;
  // Each part of the title gets a line of 22 px, with 6 px of padding above and below: two parts
  // make a box of 56 px, with the text centred 17 and 39 px below its top.
  const boxHeight = lines.length * lineHeight + 12;
  const top = h * 0.545;
  ctx.fillStyle = 'rgba(0,0,0,0.5)';
  ctx.beginPath();
  ctx.roundRect(w * 0.14, top, w * 0.72, boxHeight, 8);
  ctx.fill();
  ctx.fillStyle = '#fff';
  lines.forEach((line, i) => fitText(ctx, line, w / 2, top + 6 + lineHeight * (i + 0.5), w * 0.66, 17));
};
