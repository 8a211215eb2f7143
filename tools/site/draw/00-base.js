// Shared drawing helpers for the generated pictures (runs in the page, plain script).
window.draw = {};

// Looks the drawing up by name in `window.draw`, so a function must be registered there before it
// can be requested; an unknown name throws. Each call gets a new, transparent canvas. `quality`
// affects JPEG only, and JPEG has no transparency, so its drawings should cover the whole area.
window.drawToDataUrl = function (name, args, width, height, type, quality) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  window.draw[name](ctx, args, width, height);
  return canvas.toDataURL(type === 'jpeg' ? 'image/jpeg' : 'image/png', quality);
};

/** Deterministic pseudo-random numbers from a text seed. */
window.seeded = function (seed) {
  let h = 2166136261;
  // `Math.imul` keeps the product within 32 bits; an ordinary multiplication would lose its low
  // bits to rounding.
  for (const ch of String(seed)) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  // Every call moves the state in `h` on by one step, so a picture depends on how many numbers
  // were drawn before. Adding or removing one `rnd()` call changes everything drawn after it with
  // the same generator.
  return function () {
    h += 0x6d2b79f5;
    let t = h;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1,
    // so `Math.floor(rnd() * n)` stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

// Set on `window` so that the other drawing scripts can use the names without a prefix.
window.FONT = '"DejaVu Sans", "Liberation Sans", sans-serif';
window.EMOJI_FONT = '"Noto Color Emoji"';

// Draws the emoji centred on (x, y). The saved state gives callers back their own font, colour and
// alignment.
window.emoji = function (ctx, text, x, y, size) {
  ctx.save();
  ctx.font = `${size}px ${EMOJI_FONT}`;
  // Colour glyphs take the alpha of the fill colour.
  ctx.fillStyle = '#000';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x, y);
  ctx.restore();
};

// Only lays the path; the caller fills or strokes it afterwards.
window.roundRect = function (ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
};

/** Text fitted into a width by shrinking the font. */
window.fitText = function (ctx, text, x, y, maxWidth, size, weight = 'bold', align = 'center') {
  let s = size;
  ctx.font = `${weight} ${s}px ${FONT}`;
  // Shrinks by 1 px at a time and stops at 8 px, so a very long text can still be wider than
  // `maxWidth`. The font is set again on each pass because `measureText` measures with the current
  // one. The caller chooses the fill colour beforehand.
  while (ctx.measureText(text).width > maxWidth && s > 8) {
    s -= 1;
    ctx.font = `${weight} ${s}px ${FONT}`;
  }
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x, y);
  return s;
};

// (x, y) is the top of the trunk, with the crown of three overlapping circles around it. Takes one
// number from `rnd`, for the shade of green.
window.tree = function (ctx, x, y, r, rnd) {
  ctx.fillStyle = '#7a5a3a';
  ctx.fillRect(x - r * 0.12, y, r * 0.24, r * 0.9);
  const greens = ['#3f8f3a', '#4e9f45', '#367f34', '#5aa64d'];
  ctx.fillStyle = greens[Math.floor(rnd() * greens.length)];
  ctx.beginPath();
  ctx.arc(x, y - r * 0.2, r, 0, Math.PI * 2);
  ctx.arc(x - r * 0.55, y + r * 0.1, r * 0.7, 0, Math.PI * 2);
  ctx.arc(x + r * 0.55, y + r * 0.1, r * 0.7, 0, Math.PI * 2);
  ctx.fill();
};

/** Sky, hills and meadow of an outdoor view; horizon at `horizon` (px). */
window.outdoorBackdrop = function (ctx, w, h, horizon, rnd) {
  // This backdrop takes 18 numbers from `rnd`, three for each cloud and nine for the hills, before
  // the caller draws anything else with the same generator.
  const sky = ctx.createLinearGradient(0, 0, 0, horizon);
  sky.addColorStop(0, '#8ec9ee');
  sky.addColorStop(1, '#d8eefa');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, horizon);
  ctx.fillStyle = '#ffffff';
  for (let i = 0; i < 3; i++) {
    const cx = rnd() * w;
    const cy = horizon * (0.15 + rnd() * 0.4);
    const s = w * (0.05 + rnd() * 0.05);
    ctx.beginPath();
    ctx.arc(cx, cy, s, 0, Math.PI * 2);
    ctx.arc(cx + s, cy + s * 0.2, s * 0.8, 0, Math.PI * 2);
    ctx.arc(cx - s, cy + s * 0.25, s * 0.7, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = '#9cc98a';
  ctx.beginPath();
  ctx.moveTo(0, horizon);
  // Nine points, one every eighth of the width, each lie between 10 px and 10 px plus 4 % of the
  // height above the horizon.
  for (let x = 0; x <= w; x += w / 8) ctx.lineTo(x, horizon - 10 - rnd() * h * 0.04);
  ctx.lineTo(w, horizon);
  ctx.fill();
  const ground = ctx.createLinearGradient(0, horizon, 0, h);
  ground.addColorStop(0, '#8cc46f');
  ground.addColorStop(1, '#5f9e48');
  ctx.fillStyle = ground;
  ctx.fillRect(0, horizon, w, h - horizon);
};

/** Walls and floor of an indoor view. */
window.indoorBackdrop = function (ctx, w, h, horizon, tint) {
  ctx.fillStyle = tint || '#e9dcc3';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = 'rgba(0,0,0,0.08)';
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(w * 0.22, horizon * 0.45);
  ctx.lineTo(w * 0.22, horizon);
  ctx.lineTo(0, h);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(w, 0);
  ctx.lineTo(w * 0.78, horizon * 0.45);
  ctx.lineTo(w * 0.78, horizon);
  ctx.lineTo(w, h);
  ctx.fill();
  ctx.fillStyle = '#c7b08a';
  ctx.beginPath();
  ctx.moveTo(w * 0.22, horizon);
  ctx.lineTo(w * 0.78, horizon);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.fill();
  ctx.strokeStyle = 'rgba(90,70,40,0.25)';
  ctx.lineWidth = 2;
  for (let i = 1; i < 8; i++) {
    // Squaring `t` crowds the floor lines towards the back wall, which gives depth: the first lies
    // 1/64 of the way to the front, the last 49/64. The same factor moves their ends outwards
    // along the edges of the floor.
    const t = i / 8;
    ctx.beginPath();
    ctx.moveTo(w * 0.22 - w * 0.22 * t * t, horizon + (h - horizon) * t * t);
    ctx.lineTo(w * 0.78 + w * 0.22 * t * t, horizon + (h - horizon) * t * t);
    ctx.stroke();
  }
};

/** A signboard with a main text and a smaller second line. */
window.signboard = function (ctx, x, y, w, h, main, second, colour) {
  ctx.fillStyle = '#6b4a2b';
  // The post starts at the board's lower edge and reaches 0.9 board heights further down, so the
  // sign needs nearly twice `h` in room.
  ctx.fillRect(x + w / 2 - 5, y + h, 10, h * 0.9);
  roundRect(ctx, x, y, w, h, 8);
  ctx.fillStyle = colour || '#2f6b3a';
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#f5efd8';
  ctx.stroke();
  ctx.fillStyle = '#fffbea';
  // With a second line the main text moves up from the middle to 38 % of the board's height. Both
  // texts keep 8 px free on either side.
  fitText(ctx, main, x + w / 2, y + h * (second ? 0.38 : 0.5), w - 16, Math.round(h * 0.34));
  if (second) {
    ctx.fillStyle = '#d9ecd0';
    fitText(ctx, second, x + w / 2, y + h * 0.74, w - 16, Math.round(h * 0.22), 'normal');
  }
};
