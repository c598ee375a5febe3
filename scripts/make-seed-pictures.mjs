#!/usr/bin/env node
// Draws the development backend's event posters, fighter pictures and the
// waiting room's backdrop into server/media/img/: arena scenes under
// stage lights, backlit fighters and portraits, with no lettering (the app
// writes titles and badges itself). Every picture is seeded by its id, so a
// run gives the same files again. The drawing is plain node; the JPEG files
// are written by cjpeg (Debian: apt-get install libjpeg-turbo-progs).
//   node scripts/make-seed-pictures.mjs            every picture
//   node scripts/make-seed-pictures.mjs events/4   only the pictures whose path starts so
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Both paths are worked out from the script's own location, so the pictures land in the same
 * folder whatever directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'server/media/img');
const QUALITY = { poster: 62, portrait: 66 };

// ---------------------------------------------------------------- numbers ---

const clamp = (v, lo = 0, hi = 1) => (v < lo ? lo : v > hi ? hi : v);
/**
 * There is no clamp here: a weight outside 0 to 1 runs past the end colours or radii, so callers
 * keep it in range themselves.
 */
const mix = (a, b, t) => a + (b - a) * t;
/**
 * The edges may be given in falling order, which turns the ramp round: with e0 = 10 and e1 = 0, a
 * value of 10 gives 0 and a value of 0 gives 1. The beams in arena rely on this. Equal edges would
 * divide by zero.
 */
const smoothstep = (e0, e1, v) => {
  const t = clamp((v - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/**
 * The whole state is one 32-bit number held in the closure, so equal seeds give equal sequences,
 * with values from 0 up to but not including 1. Math.imul and the >>> shifts keep the arithmetic
 * in 32 bits; plain multiplication would lose low bits and change the sequence.
 */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Accepts a 0x or # prefix and returns channels from 0 to 1: 0xd20a0a becomes 210/255, 10/255,
 * 10/255, about 0.82, 0.04, 0.04.
 */
function hexColour(hex) {
  const n = parseInt(hex.replace(/^0x|^#/, ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}
const scale = (c, k) => [c[0] * k, c[1] * k, c[2] * k];
const blend = (a, b, t) => [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];
const WHITE = [1, 1, 1];
/** A colour pushed to full strength, keeping its hue (for lights). */
function vivid(c) {
  // Dividing by the strongest channel keeps the ratios between channels, so 0xd20a0a becomes about
  // 1, 0.05, 0.05. The small floor keeps black from dividing by zero.
  const top = Math.max(...c, 1e-3);
  return c.map((v) => clamp(v / top));
}

/** Smooth value noise in [0, 1], for haze and smoke. */
function noise(seed) {
  // Gives each whole-number grid point a fixed value for this seed. It keeps no state, so the
  // order in which pixels ask does not matter and no draws are taken from random().
  const hash = (x, y) => {
    let h = Math.imul(x, 374761393) + Math.imul(y, 668265263) + Math.imul(seed, 982451653);
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
  };
  const one = (x, y) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const fx = x - xi;
    const fy = y - yi;
    // This easing has zero slope at both ends of a cell, so neighbouring cells meet without
    // visible creases along the grid lines.
    const u = fx * fx * (3 - 2 * fx);
    const v = fy * fy * (3 - 2 * fy);
    return mix(mix(hash(xi, yi), hash(xi + 1, yi), u), mix(hash(xi, yi + 1), hash(xi + 1, yi + 1), u), v);
  };
  // Three octaves are added with weights 0.55, 0.3 and 0.15, which sum to 1 and so keep the result
  // in range. The shifts and uneven scales stop the grids of the octaves from lining up.
  return (x, y) => 0.55 * one(x, y) + 0.3 * one(x * 2.03 + 17, y * 2.03 + 5) + 0.15 * one(x * 4.1 + 3, y * 4.1 + 29);
}

// ------------------------------------------------------------------ shapes ---
// Signed distances in pixels (negative inside), joined with a smooth minimum so
// that limbs flow into the body the way a silhouette does.

function capsule(ax, ay, bx, by, ra, rb = ra) {
  // The box uses the larger radius at both ends, so it may be roomier than a tapered capsule needs
  // but never cuts it. silhouette skips pixels by this box, so too small a box would clip the
  // drawing.
  return { ax, ay, bx, by, ra, rb, box: [Math.min(ax, bx) - Math.max(ra, rb), Math.min(ay, by) - Math.max(ra, rb), Math.max(ax, bx) + Math.max(ra, rb), Math.max(ay, by) + Math.max(ra, rb)] };
}
const circle = (x, y, r) => capsule(x, y, x, y, r);

function capsuleDistance(c, x, y) {
  const px = x - c.ax;
  const py = y - c.ay;
  const dx = c.bx - c.ax;
  const dy = c.by - c.ay;
  const len = dx * dx + dy * dy;
  // A circle is a capsule of zero length; without this case the division would be 0/0 and the
  // distance NaN. Otherwise h is the position along the axis, held to the segment, and it also
  // picks the radius between ra and rb.
  const h = len === 0 ? 0 : clamp((px * dx + py * dy) / len);
  return Math.hypot(px - dx * h, py - dy * h) - mix(c.ra, c.rb, h);
}

/**
 * When a and b differ by k or more this is the plain minimum. Closer than that it dips below both,
 * which fills the joint: a = b = 0 with k = 10 gives h = 0.5 and a result of -2.5. k must be above
 * zero.
 */
function smin(a, b, k) {
  const h = clamp(0.5 + (0.5 * (b - a)) / k);
  return mix(b, a, h) - k * h * (1 - h);
}

/** A silhouette: its parts, how softly they join, and the box outside which it is far away. */
function shape(parts, soft) {
  // The box starts inside out so that the first part sets it. A shape without parts keeps it that
  // way, and the loops in silhouette then run over no pixels.
  const box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const p of parts) {
    box[0] = Math.min(box[0], p.box[0]);
    box[1] = Math.min(box[1], p.box[1]);
    box[2] = Math.max(box[2], p.box[2]);
    box[3] = Math.max(box[3], p.box[3]);
  }
  return { parts, soft, box };
}

function shapeDistance(s, x, y) {
  let d = Infinity;
  // The first part's distance is taken as it is, because smin with Infinity would multiply
  // Infinity by 0 and give NaN. The joins are folded in list order, so reordering parts can
  // slightly change an outline where several meet.
  for (const p of s.parts) d = d === Infinity ? capsuleDistance(p, x, y) : smin(d, capsuleDistance(p, x, y), s.soft);
  return d;
}

/**
 * A fighter standing on the ground at (x, y), `size` pixels tall, facing +1
 * (right) or -1 (left). Poses: guard, punch (lead hand out), victory (both up).
 * `build` widens or slims the frame; `hair` adds a bun or a ponytail.
 */
function fighter({ x, y, size, facing = 1, pose = 'guard', build = 1, lean = 0, hair = null }) {
  // Body coordinates are shares of the height: u runs forward in the facing direction, v up from
  // the ground. With x = 100, y = 500, size = 200, facing = -1 and no lean, (0.2, 0.83) lands at
  // (60, 334). lean shifts points more the higher they are, so the feet stay almost in place.
  const P = (u, v) => [x + facing * (u + lean * v) * size, y - v * size];
  // Only limbs and gloves go through build. The head and the bun are sized from the height alone,
  // so a heavy frame does not get a bigger head.
  const r = (k) => k * size * build;
  const limb = (a, b, ra, rb) => capsule(...P(...a), ...P(...b), r(ra), r(rb));
  const parts = [];
  const head = P(0.05, 0.9);
  parts.push(circle(head[0], head[1], size * 0.062));
  if (hair === 'bun') parts.push(circle(...P(-0.01, 0.965), size * 0.035));
  if (hair === 'ponytail') parts.push(limb([-0.01, 0.93], [-0.07, 0.8], 0.022, 0.014));
  parts.push(limb([0.02, 0.8], [0.045, 0.87], 0.035, 0.03)); // neck
  parts.push(limb([-0.005, 0.53], [0.02, 0.74], 0.07, 0.095)); // torso, narrow at the waist
  parts.push(limb([-0.07, 0.755], [0.09, 0.765], 0.045, 0.045)); // shoulders
  parts.push(limb([-0.035, 0.47], [0.035, 0.47], 0.07, 0.07)); // hips
  // Legs: fighting stance, lead leg forward.
  parts.push(limb([0.04, 0.45], [0.13, 0.25], 0.06, 0.047), limb([0.13, 0.25], [0.17, 0.03], 0.047, 0.034));
  parts.push(limb([-0.04, 0.45], [-0.1, 0.25], 0.06, 0.047), limb([-0.1, 0.25], [-0.17, 0.03], 0.047, 0.034));
  parts.push(limb([0.15, 0.015], [0.24, 0.012], 0.024, 0.02), limb([-0.2, 0.015], [-0.11, 0.012], 0.024, 0.02));
  const glove = (u, v) => circle(...P(u, v), size * 0.05 * build);
  if (pose === 'victory') {
    parts.push(limb([0.09, 0.76], [0.2, 0.92], 0.036, 0.03), limb([0.2, 0.92], [0.17, 1.1], 0.03, 0.026), glove(0.17, 1.11));
    parts.push(limb([-0.07, 0.75], [-0.16, 0.92], 0.036, 0.03), limb([-0.16, 0.92], [-0.11, 1.09], 0.03, 0.026), glove(-0.11, 1.1));
  } else if (pose === 'punch') {
    parts.push(limb([0.09, 0.765], [0.26, 0.79], 0.036, 0.03), limb([0.26, 0.79], [0.42, 0.81], 0.03, 0.026), glove(0.44, 0.81));
    parts.push(limb([-0.07, 0.75], [0.01, 0.64], 0.036, 0.03), limb([0.01, 0.64], [0.09, 0.83], 0.03, 0.026), glove(0.1, 0.85));
  } else {
    parts.push(limb([0.09, 0.765], [0.17, 0.66], 0.036, 0.03), limb([0.17, 0.66], [0.2, 0.81], 0.03, 0.026), glove(0.2, 0.83));
    parts.push(limb([-0.07, 0.75], [0.01, 0.64], 0.036, 0.03), limb([0.01, 0.64], [0.1, 0.84], 0.03, 0.026), glove(0.11, 0.86));
  }
  // The joining softness grows with the figure, so the same pose has the same outline at banner
  // and thumbnail size.
  return shape(parts, size * 0.02);
}

/** Head and shoulders, seen from the front and a little to one side. */
function bust({ x, y, size, turn = 0, build = 1, hair = null, guard = false, tilt = 0 }) {
  // Tilt slides points sideways in proportion to their distance from v = 0.4, so the head and the
  // lower chest move opposite ways while that height stays put.
  const P = (u, v) => [x + (u + turn * 0.05 + tilt * (v - 0.4)) * size, y - v * size];
  // The bun and ponytail go to the side away from the turn; a turn of exactly 0 counts as a turn
  // to the right.
  const side = turn >= 0 ? 1 : -1;
  const parts = [
    circle(...P(turn * 0.03, 0.645), size * 0.15), // skull
    circle(...P(turn * 0.04, 0.55), size * 0.12), // jaw
    capsule(...P(0, 0.47), ...P(0, 0.3), size * 0.085 * build), // neck
    capsule(...P(-0.29 * build, 0.2), ...P(0.29 * build, 0.2), size * 0.13), // shoulders
    capsule(...P(0, 0.02), ...P(0, -0.4), size * 0.34 * build), // chest
  ];
  if (hair === 'bun') parts.push(circle(...P(turn * 0.02 - side * 0.02, 0.81), size * 0.065));
  if (hair === 'ponytail') parts.push(circle(...P(-side * 0.1, 0.74), size * 0.06), capsule(...P(-side * 0.13, 0.7), ...P(-side * 0.15, 0.36), size * 0.045, size * 0.04));
  const body = shape(parts, size * 0.07);
  // Gloves up at the chin, forearms down to the elbows.
  const gloves = guard
    ? shape(
        [
          circle(...P(-0.17, 0.38), size * 0.12),
          circle(...P(0.18, 0.35), size * 0.12),
          capsule(...P(-0.27, 0.02), ...P(-0.19, 0.3), size * 0.075, size * 0.065),
          capsule(...P(0.29, 0.0), ...P(0.2, 0.27), size * 0.075, size * 0.065),
        ],
        size * 0.025,
      )
    : null;
  // The gloves stay a separate shape because joining them to the body would melt them into the
  // chest. Apart, portrait can paint them over it with their own edge and a lighter fill.
  return { body, gloves };
}

// ------------------------------------------------------------------ canvas ---

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Channels are floats and may rise above 1 as lights add up; nothing is clipped until
    // writeJpeg squeezes them into bytes.
    this.rgb = new Float32Array(width * height * 3);
  }

  /** Paints every pixel with `colourAt(x, y)` → [r, g, b]. */
  fill(colourAt) {
    const { width, height, rgb } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const c = colourAt(x + 0.5, y + 0.5);
        const i = (y * width + x) * 3;
        rgb[i] = c[0];
        rgb[i + 1] = c[1];
        rgb[i + 2] = c[2];
      }
    }
  }

  /**
   * Lays a backlit silhouette over the picture: a near-black body whose edges
   * facing the light (`light`, a direction in picture space) glow in `rim`.
   */
  silhouette(s, { body, rim, light, rimWidth, halo = 0.25, second = null }) {
    const { width, height, rgb } = this;
    const [x0, y0, x1, y1] = s.box;
    // The halo has faded to exp(-4), about 2 percent of its strength, at six rim widths, so
    // stopping there leaves no visible border. The same margin widens the box in both loops.
    const reach = rimWidth * 6;
    // The light vector points the way the light travels, with y down. An edge is lit when its
    // outward normal faces against it, so [0, 1] lights the tops of shapes.
    const lx = light[0] / Math.hypot(...light);
    const ly = light[1] / Math.hypot(...light);
    for (let y = Math.max(0, Math.floor(y0 - reach)); y < Math.min(height, Math.ceil(y1 + reach)); y++) {
      for (let x = Math.max(0, Math.floor(x0 - reach)); x < Math.min(width, Math.ceil(x1 + reach)); x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const d = shapeDistance(s, px, py);
        if (d > reach) continue;
        const i = (y * width + x) * 3;
        let nx = 0;
        let ny = 0;
        // The normal costs four more distance evaluations, so it is found only near the outline.
        // Deeper than four rim widths it stays zero, which leaves the plain body colour where the
        // rim would be under 2 percent anyway.
        if (d > -rimWidth * 4) {
          nx = shapeDistance(s, px + 1, py) - shapeDistance(s, px - 1, py);
          ny = shapeDistance(s, px, py + 1) - shapeDistance(s, px, py - 1);
          // Where the distance is flat the gradient is zero; dividing by 1 instead keeps the
          // normal at zero rather than NaN.
          const n = Math.hypot(nx, ny) || 1;
          nx /= n;
          ny /= n;
        }
        const facing = Math.max(0, -(nx * lx + ny * ly));
        const lit = Math.pow(facing, 1.4);
        const back = second ? Math.pow(Math.max(0, nx * lx + ny * ly), 2) : 0;
        if (d > 0) {
          // Light spilling round the edge.
          const glow = halo * lit * Math.exp(-d / (rimWidth * 1.5));
          for (let k = 0; k < 3; k++) rgb[i + k] += rim[k] * glow;
          // Between 0 and 0.5 pixels outside, the pixel gets the glow and then also part of the
          // body, which smooths the outline. From 0.5 on the body covers nothing.
          if (d >= 0.5) continue;
        }
        // Coverage runs over one pixel across the outline: 1 at half a pixel inside, 0.5 on the
        // line, 0 at half a pixel outside.
        const cover = clamp(0.5 - d);
        const edge = Math.exp(Math.min(0, d) / rimWidth);
        for (let k = 0; k < 3; k++) {
          let c = body[k] + rim[k] * lit * edge * 1.15;
          if (second) c += second[k] * back * edge * 0.6;
          rgb[i + k] = mix(rgb[i + k], c, cover);
        }
      }
    }
  }

  /** Darkens the corners. */
  vignette(strength) {
    const { width, height, rgb } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const u = (x / width - 0.5) * 2;
        const v = (y / height - 0.5) * 2;
        // The centre keeps its full brightness. At a corner the radius is about 1.35, so a
        // strength of 0.75 leaves roughly 27 percent of the light.
        const k = 1 - strength * smoothstep(0.35, 1.45, Math.hypot(u * 0.9, v));
        const i = (y * width + x) * 3;
        rgb[i] *= k;
        rgb[i + 1] *= k;
        rgb[i + 2] *= k;
      }
    }
  }

  /** Writes a baseline JPEG through cjpeg (optimised tables, 4:2:0 colour). */
  writeJpeg(path, quality) {
    const { width, height, rgb } = this;
    // cjpeg reads a binary PPM from its standard input: this text header, then three bytes per
    // pixel from the top row down, the order rgb already has.
    const header = Buffer.from(`P6\n${width} ${height}\n255\n`, 'ascii');
    const pixels = Buffer.alloc(width * height * 3);
    for (let i = 0; i < pixels.length; i++) {
      // A soft shoulder instead of a hard clip where the lights burn out.
      const v = rgb[i];
      // The curve joins the straight part at 0.8 with the same slope, so no edge shows there. A
      // value of 1 becomes about 0.926, byte 236, and brighter values creep towards 255.
      const toned = v < 0.8 ? v : 0.8 + 0.2 * (1 - Math.exp(-(v - 0.8) / 0.2));
      pixels[i] = Math.round(clamp(toned) * 255);
    }
    mkdirSync(dirname(path), { recursive: true });
    // This throws if cjpeg is not installed or exits with an error, which ends the whole run at
    // that picture; files written before it stay.
    execFileSync('cjpeg', ['-quality', String(quality), '-optimize', '-sample', '2x2', '-outfile', path], {
      input: Buffer.concat([header, pixels]),
    });
  }
}

// ------------------------------------------------------------------- scenes ---

/**
 * The arena under the lights: stage beams through haze, the lit canvas floor
 * inside the cage, flashes in the stands, then the fighters, the front of the
 * cage and perhaps the heads of the front row.
 */
function arena(canvas, { seed, colour, layout, cage = 'octagon', crowd = false }) {
  const { width: W, height: H } = canvas;
  // Every random choice below comes from this one sequence, so adding, removing or moving a rnd()
  // call changes everything drawn after it for the same seed. New choices disturb least when drawn
  // last.
  const rnd = random(seed);
  const haze = noise(seed);
  const tall = H > W;
  const accent = vivid(colour);
  const deep = scale(blend(colour, [0, 0, 0], 0.35), 0.55);
  const beamTint = blend(accent, WHITE, 0.55 + rnd() * 0.25);

  const floorY = H * (tall ? 0.8 : 0.79);
  const cx = W * (0.5 + (rnd() - 0.5) * 0.08);
  const cageRx = (tall ? W * 0.78 : W * 0.62) * (0.9 + rnd() * 0.2);
  const cageRy = cageRx * (tall ? 0.2 : 0.16);
  const postHeight = H * (tall ? 0.2 : 0.26);

  const loneSide = rnd() > 0.5 ? 1 : -1;
  // The lone fighter stands off centre on the side he faces away from, so he looks into the open
  // part of the picture.
  const loneX = cx - loneSide * W * (tall ? 0.08 : 0.2);
  const target = layout === 'lone' ? loneX : cx;
  const beams = [];
  const beamCount = layout === 'lone' ? 2 : 1 + Math.floor(rnd() * 3);
  for (let b = 0; b < beamCount; b++) {
    // Beams spread evenly from -1 to 1 about the centre. A single beam needs its own case, since 0
    // / 0 would make its position NaN.
    const spread = beamCount === 1 ? 0 : (b / (beamCount - 1) - 0.5) * 2;
    const sx = cx + spread * W * (0.22 + rnd() * 0.1);
    beams.push({
      sx,
      sy: -H * (0.12 + rnd() * 0.1),
      tx: target + spread * W * 0.05 + (rnd() - 0.5) * W * 0.05,
      width: 0.1 + rnd() * 0.07,
      power: (beamCount === 1 ? 0.95 : 0.7) * (0.8 + rnd() * 0.3),
    });
  }

  const flashes = [];
  const flashCount = 18 + Math.floor(rnd() * 26);
  for (let f = 0; f < flashCount; f++) {
    flashes.push({
      x: rnd() * W,
      y: H * (0.2 + rnd() * 0.45) * (tall ? 0.9 : 1),
      r: 1.5 + rnd() * (tall ? 4 : 5),
      power: 0.25 + rnd() * 0.6,
      warm: rnd(),
    });
  }

  canvas.fill((x, y) => {
    const v = y / H;
    let c = blend(scale(deep, 0.55), scale(deep, 0.2), v);
    // Glow of the stands behind the cage.
    const stands = Math.exp(-(((y - floorY * 0.78) / (H * 0.22)) ** 2)) * 0.22;
    c = [c[0] + accent[0] * stands * 0.5, c[1] + accent[1] * stands * 0.5, c[2] + accent[2] * stands * 0.5];
    const smoke = 0.45 + 0.75 * haze(x / (W * 0.18), y / (H * 0.3));
    for (const beam of beams) {
      const ax = beam.tx - beam.sx;
      const ay = floorY - beam.sy;
      const len = Math.hypot(ax, ay);
      // along is the distance down the beam from its lamp and across the distance from its centre
      // line, both in pixels. Points behind the lamp are skipped next, which also keeps the cone's
      // division away from zero.
      const along = ((x - beam.sx) * ax + (y - beam.sy) * ay) / len;
      if (along <= 0) continue;
      const across = Math.abs((x - beam.sx) * ay - (y - beam.sy) * ax) / len;
      const cone = Math.exp(-((across / (along * beam.width)) ** 2) * 1.4);
      // The last factor has its edges reversed on purpose: it is 1 above the floor and fades to 0
      // just below floorY, so beams end at the canvas instead of running through it.
      const strength = beam.power * cone * smoke * clamp(along / len) * 0.55 * smoothstep(floorY + H * 0.08, floorY - H * 0.05, y);
      c = [c[0] + beamTint[0] * strength, c[1] + beamTint[1] * strength, c[2] + beamTint[2] * strength];
    }
    // The lit canvas floor.
    const fx = (x - mix(cx, target, 0.6)) / (cageRx * 0.95);
    const fy = (y - floorY) / (cageRy * 1.1);
    // The pool is an oval glow on the floor; the smoothstep cuts its upper part so that it does
    // not light the air behind the cage.
    const pool = Math.exp(-(fx * fx + fy * fy) * 1.6) * smoothstep(floorY - cageRy * 1.25, floorY - cageRy * 0.6, y);
    const floorTint = blend(beamTint, WHITE, 0.3);
    c = [c[0] + floorTint[0] * pool * 0.55, c[1] + floorTint[1] * pool * 0.55, c[2] + floorTint[2] * pool * 0.55];
    for (const f of flashes) {
      const d2 = ((x - f.x) ** 2 + (y - f.y) ** 2) / (f.r * f.r);
      // Beyond three radii the flash is below exp(-9), about 0.0001, so skipping it saves work on
      // nearly every pixel without a visible edge.
      if (d2 > 9) continue;
      const k = Math.exp(-d2) * f.power * 0.7;
      const tint = f.warm > 0.7 ? [1, 0.85, 0.6] : f.warm > 0.4 ? WHITE : accent;
      c = [c[0] + tint[0] * k, c[1] + tint[1] * k, c[2] + tint[2] * k];
    }
    return c;
  });

  // The cage: posts at the corners of an octagon (or a ring's four), the far half behind the fighters.
  const corners = cage === 'ring' ? 4 : 8;
  // Starting half a step round puts a flat side of the cage, not a corner, towards the viewer.
  const start = cage === 'ring' ? Math.PI / 4 : Math.PI / 8;
  const post = (k) => {
    // k may equal corners: the angle then runs past a full turn to the same point as post 0. It
    // must not be wrapped, because frame averages two neighbouring angles to find the middle of a
    // rail.
    const a = start + (k * 2 * Math.PI) / corners;
    const px = cx + cageRx * Math.cos(a);
    const py = floorY + cageRy * Math.sin(a);
    const depth = 0.75 + 0.25 * Math.sin(a); // nearer posts stand taller
    return { px, py, top: py - postHeight * depth, front: Math.sin(a) > 0.05, a };
  };
  // The front and back calls share out the posts and rails between them, each going to exactly one
  // call. A rail is judged by its middle, so it can belong to the other half than the post it
  // starts from.
  const frame = (front) => {
    const parts = [];
    for (let k = 0; k < corners; k++) {
      const p = post(k);
      const q = post(k + 1);
      const thick = Math.max(1.2, W * 0.0028) * (p.front ? 1.3 : 0.8);
      if (p.front === front) parts.push(capsule(p.px, p.py, p.px, p.top, thick));
      const railFront = Math.sin((p.a + q.a) / 2) > 0;
      if (railFront === front) {
        const rails = cage === 'ring' ? [0.35, 0.65, 1] : [1];
        for (const t of rails) parts.push(capsule(p.px, mix(p.py, p.top, t), q.px, mix(q.py, q.top, t), thick * 0.7));
      }
    }
    return shape(parts, 0.5);
  };
  const frameLook = (front) => ({
    body: scale(deep, front ? 0.12 : 0.35),
    rim: blend(beamTint, WHITE, 0.3),
    light: [0, 1],
    rimWidth: front ? 2.2 : 1.2,
    halo: front ? 0.12 : 0.05,
  });
  // Paint order is depth order: the far cage, the fighters, the near cage, then the crowd. Moving
  // a call would put bars behind or in front of the wrong things.
  canvas.silhouette(frame(false), frameLook(false));

  // The fighters.
  const size = H * (tall ? 0.5 : 0.62) * (0.92 + rnd() * 0.12);
  const ground = floorY + cageRy * (0.1 + rnd() * 0.25);
  const look = { body: scale(deep, 0.1), rim: blend(accent, WHITE, 0.35), light: [0.25 * (rnd() - 0.5), 1], rimWidth: size * 0.012, halo: 0.35, second: scale(accent, 0.5) };
  const builds = [0.92 + rnd() * 0.2, 0.92 + rnd() * 0.2];
  // The cap by width matters in the tall thumbnails: at 450 by 600 a faceoff would ask for at
  // least 143 pixels, and the cap holds it to 121.5 so both fighters stay in the frame.
  const gap = Math.min(size * (layout === 'clash' ? 0.34 : 0.52 + rnd() * 0.12), W * 0.27);
  if (layout === 'faceoff' || layout === 'clash') {
    const left = fighter({ x: cx - gap, y: ground, size, facing: 1, pose: layout === 'clash' ? 'punch' : 'guard', build: builds[0], lean: 0.03 + rnd() * 0.04 });
    // A negative lean tips the fighter backwards, since lean follows the facing direction, so in a
    // clash the right one sways away from the punch.
    const right = fighter({ x: cx + gap, y: ground + size * 0.02, size: size * (0.96 + rnd() * 0.06), facing: -1, pose: 'guard', build: builds[1], lean: layout === 'clash' ? -0.06 : 0.04 });
    canvas.silhouette(left, { ...look, light: [-0.35, 1] });
    canvas.silhouette(right, { ...look, light: [0.35, 1] });
  } else if (layout === 'champion') {
    canvas.silhouette(fighter({ x: cx, y: ground, size: size * 1.05, facing: rnd() > 0.5 ? 1 : -1, pose: 'victory', build: builds[0] }), look);
  } else {
    canvas.silhouette(
      fighter({ x: loneX, y: ground, size: size * 1.12, facing: loneSide, pose: 'guard', build: builds[0], lean: 0.05 }),
      { ...look, light: [loneSide * 0.5, 1] },
    );
  }

  canvas.silhouette(frame(true), frameLook(true));

  if (crowd) {
    const heads = [];
    let hx = -W * 0.02;
    // Heads start and end a little outside the picture so the row has no gaps at its sides. Each
    // step is at least 2.2 radii, so the loop always moves on.
    while (hx < W * 1.02) {
      const r = H * (tall ? 0.035 : 0.05) * (0.8 + rnd() * 0.5);
      const hy = H - r * (2.3 + rnd() * 0.6);
      // A head on its shoulders, cut by the frame.
      heads.push(circle(hx, hy, r), capsule(hx - r * 1.25, hy + r * 2, hx + r * 1.25, hy + r * 2, r * 0.9), capsule(hx, hy + r * 2, hx, H + r * 2, r * 2));
      hx += r * (2.2 + rnd() * 1.4);
    }
    canvas.silhouette(shape(heads, H * 0.02), { body: [0.01, 0.01, 0.012], rim: scale(beamTint, 0.6), light: [0, 1], rimWidth: 2.5, halo: 0.1 });
  }
  canvas.vignette(0.75);
}

/** A portrait: head and shoulders against a coloured glow, lit from behind on both sides. */
function portrait(canvas, { seed, colour, hair }) {
  const { width: W, height: H } = canvas;
  const rnd = random(seed);
  const haze = noise(seed + 7);
  const accent = vivid(colour);
  const deep = scale(blend(colour, [0, 0, 0], 0.3), 0.5);
  const side = rnd() > 0.5 ? 1 : -1;
  // The glow sits opposite the side to which the figure is shifted and turned, leaving the light
  // beside the head rather than hidden behind it.
  const gx = W * (0.5 - side * (0.08 + rnd() * 0.1));
  const gy = H * (0.3 + rnd() * 0.12);
  const streak = (rnd() - 0.5) * 1.6;
  canvas.fill((x, y) => {
    const u = (x - gx) / W;
    const v = (y - gy) / H;
    const glow = Math.exp(-(u * u + v * v) * 4.5);
    const smoke = 0.6 + 0.6 * haze(x / (W * 0.35), y / (H * 0.35));
    const band = Math.exp(-((((x - W / 2) * streak + (y - H / 2)) / (H * 0.08)) ** 2)) * 0.12;
    const k = glow * smoke * 0.75 + band;
    return [deep[0] * 0.5 + accent[0] * k, deep[1] * 0.5 + accent[1] * k, deep[2] * 0.5 + accent[2] * k];
  });
  const size = H * (0.95 + rnd() * 0.15);
  // The base of the bust lies just below the picture, so the frame cuts the chest. The random
  // values are drawn in the order the properties are written, so reordering them changes the
  // portraits.
  const figure = bust({ x: W * 0.5 + side * W * 0.04, y: H * 1.02, size, turn: side * (0.3 + rnd() * 0.5), build: 0.9 + rnd() * 0.2, hair, guard: rnd() > 0.45, tilt: (rnd() - 0.5) * 0.12 });
  const look = { body: scale(deep, 0.15), rim: blend(accent, WHITE, 0.45), light: [side, 0.9], rimWidth: size * 0.018, halo: 0.4, second: blend(accent, WHITE, 0.8) };
  canvas.silhouette(figure.body, look);
  if (figure.gloves) canvas.silhouette(figure.gloves, { ...look, body: scale(deep, 0.3), rimWidth: size * 0.012 });
  canvas.vignette(0.6);
}

// ------------------------------------------------------------------- the list ---

// id | colour | layout | cage | front row
const EVENTS = [
  [1, '0xd20a0a', 'faceoff', 'octagon', true],
  [2, '0x00897b', 'champion', 'ring', true],
  [3, '0x8e24aa', 'clash', 'octagon', false],
  [4, '0xe53935', 'lone', 'octagon', true],
  [5, '0x1e88e5', 'faceoff', 'ring', false],
  [6, '0xfb8c00', 'champion', 'octagon', true],
  [7, '0x90a4ae', 'clash', 'octagon', true],
  [8, '0xd81b60', 'lone', 'ring', false],
  [9, '0x43a047', 'faceoff', 'octagon', true],
  [10, '0xa1887f', 'champion', 'octagon', false],
  [11, '0x3949ab', 'clash', 'ring', true],
  [12, '0xff7043', 'faceoff', 'octagon', false],
  [14, '0x26a69a', 'lone', 'octagon', true],
  [15, '0xec407a', 'champion', 'octagon', true],
  [16, '0x1565c0', 'faceoff', 'ring', true],
  [17, '0xbdbdbd', 'lone', 'octagon', false],
  [19, '0xc0ca33', 'clash', 'octagon', true],
  [20, '0x8d6e63', 'faceoff', 'octagon', true],
];

// id | colour | hair
const FIGHTERS = [
  [1, '0xd20a0a', null],
  [2, '0x3f51b5', null],
  [3, '0x00897b', null],
  [4, '0x7e57c2', null],
  [5, '0xf4511e', null],
  [6, '0xd81b60', 'bun'],
  [7, '0x78909c', null],
  [8, '0x00acc1', 'ponytail'],
  [9, '0x7cb342', null],
  [10, '0xec407a', 'bun'],
  [11, '0x8d6e63', null],
  [12, '0x43a047', null],
  [13, '0x5e35b1', null],
  [14, '0xf06292', 'ponytail'],
  [15, '0x039be5', null],
  [17, '0xa1887f', null],
  [18, '0xab47bc', 'bun'],
  [19, '0xc0ca33', null],
  [21, '0x90a4ae', null],
  [22, '0xba68c8', 'ponytail'],
  [23, '0x26a69a', null],
  [25, '0x78909c', null],
  [26, '0xf06292', 'bun'],
  [28, '0x66bb6a', null],
];
/**
 * Each id here must also be in FIGHTERS; otherwise the find below returns undefined and the
 * destructuring throws.
 */
const FIGHTER_BANNERS = [1, 2, 3, 6, 10, 13];

const only = process.argv[2];
/**
 * This is a plain prefix test, so fighters/1 also selects fighters 10 to 19 and the matching
 * banners. Without an argument everything is drawn.
 */
const wanted = (name) => !only || name.startsWith(only);
const written = [];
/**
 * A picture that is not wanted costs nothing, as paint is never called. Each one has its own
 * canvas and seed, so drawing a few gives the same pixels as a full run.
 */
function draw(name, width, height, paint, quality) {
  if (!wanted(name)) return;
  const canvas = new Canvas(width, height);
  paint(canvas);
  const path = join(OUT, `${name}.jpg`);
  canvas.writeJpeg(path, quality);
  written.push([name, statSync(path).size]);
}

for (const [id, hex, layout, cage, crowd] of EVENTS) {
  const colour = hexColour(hex);
  draw(`events/${id}-banner`, 960, 540, (c) => arena(c, { seed: id * 101, colour, layout, cage, crowd }), QUALITY.poster);
  // The thumbnail is a new composition rather than a crop: it has another seed, a tall frame and
  // the opposite choice for the front row.
  draw(`events/${id}-thumb`, 450, 600, (c) => arena(c, { seed: id * 101 + 7, colour, layout, cage, crowd: !crowd }), QUALITY.poster);
}
for (const [id, hex, hair] of FIGHTERS) {
  draw(`fighters/${id}`, 400, 400, (c) => portrait(c, { seed: id * 37, colour: hexColour(hex), hair }), QUALITY.portrait);
}
for (const id of FIGHTER_BANNERS) {
  const [, hex] = FIGHTERS.find(([f]) => f === id);
  draw(`fighters/${id}-banner`, 960, 540, (c) => arena(c, { seed: id * 53, colour: hexColour(hex), layout: 'lone', cage: 'octagon', crowd: true }), QUALITY.poster);
}

// The waiting room's backdrop: the arena before the walkouts; the screen writes its own texts over it.
draw('waiting-room', 720, 1280, (c) => arena(c, { seed: 4242, colour: hexColour('0xfb8c00'), layout: 'lone', cage: 'octagon', crowd: true }), QUALITY.poster);

/**
 * The sum starts from 0, so a prefix that matches nothing reports 0 pictures and 0 bytes instead
 * of throwing.
 */
const total = written.reduce((sum, [, size]) => sum + size, 0);
for (const [name, size] of written) console.log(`${name}.jpg ${size}`);
console.log(`${written.length} pictures, ${total} bytes`);
