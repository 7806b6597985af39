// Draws the app's pictures (src/assets/img/*.png) and, from the same logo, its launcher icons,
// splash and notification icon (assets/app/*.png) from simple shapes, so they can be
// regenerated and changed without any drawing tool: `node scripts/make-images.mjs`.
// The PNG files are written by hand (IHDR, IDAT, IEND) with only node:zlib.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src', 'assets', 'img');
const appOutDir = join(root, 'assets', 'app');

// The app's colours.
const NAVY = [0x4f, 0x5b, 0x73, 255];
const NAVY_DARK = [0x2f, 0x37, 0x48, 255];
const CORAL = [0xdd, 0x6b, 0x55, 255];
const RED = [0xe5, 0x39, 0x35, 255];
const WHITE = [255, 255, 255, 255];
const GREY = [0x9e, 0xa6, 0xb4, 255];
const BLUE = [0x5b, 0x8d, 0xd9, 255];
const PINK = [0xe8, 0x8f, 0xa8, 255];
const DARK = [0x33, 0x33, 0x33, 255];

// ---- PNG encoding ----

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

// Each row gets the filter with the smallest sum of absolute values (the usual heuristic),
// which keeps flat shapes and gradients to a few hundred bytes.
function filterRows(rgba, width, height) {
  const stride = width * 4;
  const out = Buffer.alloc((stride + 1) * height);
  const zero = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : zero;
    let best = null;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      const line = Buffer.alloc(stride + 1);
      line[0] = type;
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0;
        const b = up[i];
        const c = i >= 4 ? up[i - 4] : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
        const v = (row[i] - predictor) & 0xff;
        line[i + 1] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = line;
      }
    }
    best.copy(out, y * (stride + 1));
  }
  return out;
}

function encodePng({ width, height, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const idat = deflateSync(filterRows(pixels, width, height), { level: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing: shapes are predicates over a unit square, sampled 4 × 4 per pixel ----

function canvas(width, height) {
  return { width, height, pixels: Buffer.alloc(width * height * 4) };
}

const SAMPLES = 4;

// Paints `color` over the canvas wherever `inside(u, v)` holds; u and v run 0..1 across the
// width and the height. `colorAt(u, v)` may replace the flat colour (gradients).
function fill(c, inside, color, colorAt) {
  const { width, height, pixels } = c;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (inside((x + (sx + 0.5) / SAMPLES) / width, (y + (sy + 0.5) / SAMPLES) / height)) hits++;
        }
      }
      if (hits === 0) continue;
      const [r, g, b, a] = colorAt ? colorAt((x + 0.5) / width, (y + 0.5) / height) : color;
      const alpha = ((hits / (SAMPLES * SAMPLES)) * a) / 255;
      const i = (y * width + x) * 4;
      const under = pixels[i + 3] / 255;
      const outA = alpha + under * (1 - alpha);
      const mix = (src, dst) => Math.round((src * alpha + dst * under * (1 - alpha)) / outA);
      pixels[i] = mix(r, pixels[i]);
      pixels[i + 1] = mix(g, pixels[i + 1]);
      pixels[i + 2] = mix(b, pixels[i + 2]);
      pixels[i + 3] = Math.round(outA * 255);
    }
  }
}

const circle =
  (cx, cy, r, aspect = 1) =>
  (u, v) =>
    (u - cx) ** 2 + ((v - cy) * aspect) ** 2 <= r * r;
// `aspect` (height / width) keeps circles round on canvases that are not square.
const ring =
  (cx, cy, r, w, aspect = 1) =>
  (u, v) => {
    const d = Math.hypot(u - cx, (v - cy) * aspect);
    return d <= r && d >= r - w;
  };
const ellipse = (cx, cy, rx, ry) => (u, v) => ((u - cx) / rx) ** 2 + ((v - cy) / ry) ** 2 <= 1;
const rect = (x0, y0, x1, y1) => (u, v) => u >= x0 && u <= x1 && v >= y0 && v <= y1;
const roundedRect = (x0, y0, x1, y1, r) => (u, v) => {
  if (!rect(x0, y0, x1, y1)(u, v)) return false;
  const cx = Math.min(Math.max(u, x0 + r), x1 - r);
  const cy = Math.min(Math.max(v, y0 + r), y1 - r);
  return (u - cx) ** 2 + (v - cy) ** 2 <= r * r;
};
const triangle = (ax, ay, bx, by, cx, cy) => (u, v) => {
  const side = (px, py, qx, qy) => (qx - px) * (v - py) - (qy - py) * (u - px);
  const d1 = side(ax, ay, bx, by);
  const d2 = side(bx, by, cx, cy);
  const d3 = side(cx, cy, ax, ay);
  return (d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0);
};
const band = (ax, ay, bx, by, halfWidth) => (u, v) => {
  const lx = bx - ax;
  const ly = by - ay;
  const t = Math.max(0, Math.min(1, ((u - ax) * lx + (v - ay) * ly) / (lx * lx + ly * ly)));
  return Math.hypot(u - (ax + t * lx), v - (ay + t * ly)) <= halfWidth;
};
const union =
  (...shapes) =>
  (u, v) =>
    shapes.some((s) => s(u, v));
const within = (shape, clip) => (u, v) => shape(u, v) && clip(u, v);

// A head and shoulders, centred on cx, scaled by s (1 fills a unit square).
function person(cx, cy, s) {
  const head = circle(cx, cy - 0.17 * s, 0.17 * s);
  const shoulders = within(ellipse(cx, cy + 0.38 * s, 0.32 * s, 0.3 * s), rect(0, 0, 1, cy + 0.42 * s));
  return union(head, shoulders);
}

// ---- the pictures ----

function avatar(background, withHair) {
  const c = canvas(160, 160);
  const disc = circle(0.5, 0.5, 0.5);
  fill(c, disc, background);
  if (withHair) fill(c, within(ellipse(0.5, 0.42, 0.25, 0.3), rect(0, 0, 1, 0.62)), NAVY_DARK);
  fill(c, within(person(0.5, 0.55, 0.95), disc), WHITE);
  return c;
}

function menuButton(background, withHair) {
  const c = canvas(96, 96);
  const tile = roundedRect(0, 0, 1, 1, 0.22);
  fill(c, tile, background);
  if (withHair) fill(c, within(ellipse(0.5, 0.4, 0.21, 0.25), rect(0, 0, 1, 0.6)), NAVY_DARK);
  fill(c, within(person(0.5, 0.55, 0.8), tile), WHITE);
  return c;
}

// Scales a shape about the centre of the unit square.
const scaled = (shape, s) => (u, v) => shape((u - 0.5) / s + 0.5, (v - 0.5) / s + 0.5);

// The logo's map pin and the dot in its head.
const pinShape = union(circle(0.5, 0.42, 0.24), triangle(0.29, 0.52, 0.71, 0.52, 0.5, 0.86));
const pinDot = circle(0.5, 0.42, 0.11);

function logo(side = 256) {
  const c = canvas(side, side);
  fill(c, roundedRect(0, 0, 1, 1, 0.22), NAVY);
  fill(c, pinShape, WHITE);
  fill(c, pinDot, CORAL);
  return c;
}

// The launcher icon: the logo filling the square; the systems round its corners themselves.
function appIcon() {
  const c = canvas(1024, 1024);
  fill(c, () => true, NAVY);
  fill(c, pinShape, WHITE);
  fill(c, pinDot, CORAL);
  return c;
}

// Android's adaptive icon lays its foreground over the navy ground and masks it to a shape;
// only the middle two thirds are sure to be seen, so the pin is drawn smaller.
function adaptiveForeground() {
  const c = canvas(1024, 1024);
  fill(c, scaled(pinShape, 0.7), WHITE);
  fill(c, scaled(pinDot, 0.7), CORAL);
  return c;
}

// One-colour pictures (themed launcher icon, status-bar notification icon): the pin with its dot cut out.
function pinSilhouette(side, s) {
  const c = canvas(side, side);
  fill(
    c,
    scaled((u, v) => pinShape(u, v) && !pinDot(u, v), s),
    WHITE,
  );
  return c;
}

function splashBackground() {
  const c = canvas(375, 667);
  const top = NAVY;
  const bottom = NAVY_DARK;
  fill(
    c,
    () => true,
    null,
    (_u, v) => [...top.slice(0, 3).map((t, i) => Math.round(t + (bottom[i] - t) * v)), 255],
  );
  const aspect = c.height / c.width;
  const soft = [255, 255, 255, 18];
  fill(c, circle(0.1, 0.1, 0.45, aspect), soft);
  fill(c, circle(0.95, 0.9, 0.6, aspect), soft);
  fill(c, ring(0.5, 0.42, 0.34, 0.012, aspect), [255, 255, 255, 40]);
  return c;
}

function icon(draw) {
  const c = canvas(72, 72);
  draw(c);
  return c;
}

const flagIcon = icon((c) => {
  fill(c, rect(0.2, 0.1, 0.27, 0.92), DARK);
  fill(c, triangle(0.27, 0.12, 0.27, 0.52, 0.86, 0.32), RED);
});

function envelope(c, arrowUp) {
  fill(c, roundedRect(0.08, 0.2, 0.92, 0.8, 0.08), NAVY);
  fill(c, union(band(0.12, 0.26, 0.5, 0.54, 0.035), band(0.5, 0.54, 0.88, 0.26, 0.035)), WHITE);
  const badge = circle(0.78, 0.74, 0.2);
  fill(c, badge, arrowUp ? CORAL : BLUE);
  const arrow = arrowUp
    ? union(triangle(0.66, 0.76, 0.9, 0.76, 0.78, 0.62), rect(0.75, 0.74, 0.81, 0.86))
    : union(triangle(0.66, 0.72, 0.9, 0.72, 0.78, 0.86), rect(0.75, 0.6, 0.81, 0.74));
  fill(c, arrow, WHITE);
}

const receivedIcon = icon((c) => envelope(c, false));
const sentIcon = icon((c) => envelope(c, true));

const friendsIcon = icon((c) => {
  fill(c, person(0.36, 0.46, 0.75), GREY);
  fill(c, person(0.62, 0.52, 0.85), NAVY);
});

const blockIcon = icon((c) => {
  fill(c, person(0.42, 0.48, 0.85), NAVY);
  const sign = circle(0.72, 0.72, 0.22);
  fill(c, sign, WHITE);
  fill(c, union(ring(0.72, 0.72, 0.2, 0.05), within(band(0.58, 0.86, 0.86, 0.58, 0.03), sign)), RED);
});

const settingIcon = icon((c) => {
  const teeth = 8;
  const gear = (u, v) => {
    const d = Math.hypot(u - 0.5, v - 0.5);
    const angle = Math.atan2(v - 0.5, u - 0.5);
    const outer = Math.cos(teeth * angle) > -0.1 ? 0.44 : 0.35;
    return d <= outer && d >= 0.15;
  };
  fill(c, gear, NAVY);
});

// The side switch's tabs: the active one warm and strong, the inactive one muted.
function sideTab(color) {
  const c = canvas(70, 180);
  fill(c, union(roundedRect(0, 0, 1, 1, 0.4), rect(0.5, 0, 1, 1)), color);
  return c;
}

const pictures = {
  logo: logo(),
  splash_background: splashBackground(),
  ic_avatar_male_default: avatar(BLUE, false),
  ic_avatar_female_default: avatar(PINK, true),
  ic_menu_male: menuButton(BLUE, false),
  ic_menu_female: menuButton(PINK, true),
  ic_myapplication: flagIcon,
  ic_invitedapplication: receivedIcon,
  ic_myinvitingapplication: sentIcon,
  ic_myfriend: friendsIcon,
  ic_blocklistfriend: blockIcon,
  ic_mysetting: settingIcon,
  ic_club_sidebar: sideTab(CORAL),
  ic_location_sidebar: sideTab(NAVY),
};

const appPictures = {
  icon: appIcon(),
  'adaptive-icon': adaptiveForeground(),
  'adaptive-icon-monochrome': pinSilhouette(1024, 0.7),
  'notification-icon': pinSilhouette(96, 1.1),
  'splash-logo': logo(384),
};

for (const [dir, set] of [
  [outDir, pictures],
  [appOutDir, appPictures],
]) {
  mkdirSync(dir, { recursive: true });
  for (const [name, picture] of Object.entries(set)) {
    const png = encodePng(picture);
    writeFileSync(join(dir, `${name}.png`), png);
    console.log(`${name}.png ${picture.width}×${picture.height} ${png.length} bytes`);
  }
}
