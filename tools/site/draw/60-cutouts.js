// Pictures on transparent ground for the interactive screens: puzzle pieces, the selfie frame with
// its see-through window, and the outline the paint screen lays over the drawing pad.

/**
 * p.variant "piece": one emoji, nothing around it; "frame": a reef scene with a transparent square
 * at p.window ({ left, top, width } in percent of width, height and width); "outline": a fish drawn
 * as lines only, transparent inside and out.
 */
draw.cutout = function (ctx, p, w, h) {
  ctx.clearRect(0, 0, w, h);
  if (p.variant === 'piece') {
    emoji(ctx, p.emoji, w / 2, h * 0.54, Math.min(w, h) * 0.8);
    return;
  }
  if (p.variant === 'frame') {
    const rnd = seeded(p.seed || 'frame');
    const sea = ctx.createLinearGradient(0, 0, 0, h);
    sea.addColorStop(0, '#3fb7d9');
    sea.addColorStop(1, '#0d4f7a');
    ctx.fillStyle = sea;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = '#e8d6a8';
    ctx.fillRect(0, h * 0.86, w, h * 0.14);
    for (let i = 0; i < 7; i++) emoji(ctx, ['🪸', '🐠', '🐟', '🐚', '🦀'][i % 5], w * (0.06 + rnd() * 0.88), h * (0.12 + rnd() * 0.8), h * (0.1 + rnd() * 0.06));
    const x = (w * p.window.left) / 100;
    const y = (h * p.window.top) / 100;
    const side = (w * p.window.width) / 100;
    ctx.fillStyle = '#f5d051';
    roundRect(ctx, x - 12, y - 12, side + 24, side + 24, 18);
    ctx.fill();
    ctx.clearRect(x, y, side, side);
    return;
  }
  if (p.variant === 'outline') {
    ctx.strokeStyle = '#1d1c19';
    ctx.lineWidth = Math.max(4, w * 0.012);
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    const cx = w * 0.46;
    const cy = h * 0.5;
    const rx = w * 0.34;
    const ry = h * 0.2;
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
    ctx.stroke();
    // Tail, eye, fin and stripes to colour in.
    ctx.beginPath();
    ctx.moveTo(cx + rx * 0.92, cy);
    ctx.lineTo(w * 0.95, cy - ry * 0.8);
    ctx.lineTo(w * 0.95, cy + ry * 0.8);
    ctx.closePath();
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(cx - rx * 0.6, cy - ry * 0.25, w * 0.03, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(cx - rx * 0.1, cy - ry * 0.98);
    ctx.quadraticCurveTo(cx + rx * 0.2, cy - ry * 1.6, cx + rx * 0.5, cy - ry * 0.86);
    ctx.stroke();
    for (const f of [-0.25, 0.15, 0.5]) {
      ctx.beginPath();
      ctx.moveTo(cx + rx * f, cy - ry * Math.sqrt(1 - f * f) * 0.98);
      ctx.quadraticCurveTo(cx + rx * (f + 0.12), cy, cx + rx * f, cy + ry * Math.sqrt(1 - f * f) * 0.98);
      ctx.stroke();
    }
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.arc(w * (0.18 + i * 0.05), h * (0.22 - i * 0.05), w * (0.025 + i * 0.008), 0, Math.PI * 2);
      ctx.stroke();
    }
  }
};
