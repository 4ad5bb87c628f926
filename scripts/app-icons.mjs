// Draws Tropelo's own app icons, notification icon and splash screens into the Capacitor projects:
// a white "T" with a ball at its foot on the brand orange. Plain PNG writer, no image library.
// Run: node scripts/app-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { deflateSync } from 'node:zlib';

const ORANGE = [0xff, 0x83, 0x19];
const WHITE = [0xff, 0xff, 0xff];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
function png(width, height, rgba, alpha) {
  const channels = alpha ? 4 : 3;
  const raw = Buffer.alloc((width * channels + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * channels + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      for (let c = 0; c < channels; c++) raw[row + 1 + x * channels + c] = rgba[i + c];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = alpha ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// the mark in unit coordinates, centred on (0.5, 0.5)
function inMark(x, y) {
  const bar = x >= 0.2 && x <= 0.8 && y >= 0.2 && y <= 0.36;
  const stem = x >= 0.42 && x <= 0.58 && y >= 0.2 && y <= 0.8;
  const ball = (x - 0.71) ** 2 + (y - 0.71) ** 2 <= 0.095 ** 2;
  return bar || stem || ball;
}
function inRoundedSquare(x, y, r) {
  const dx = Math.max(r - x, 0, x - (1 - r));
  const dy = Math.max(r - y, 0, y - (1 - r));
  return dx * dx + dy * dy <= r * r;
}

/**
 * background: 'square' | 'rounded' | 'circle' | 'none' (transparent); mark drawn at `scale` of the
 * shorter side, centred; `markColor` on `bgColor`.
 */
function draw({ width, height, background, scale, bgColor = ORANGE, markColor = WHITE, alpha = true }) {
  const rgba = Buffer.alloc(width * height * 4);
  const side = Math.min(width, height);
  const samples = width * height > 1_000_000 ? 2 : 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let bg = 0;
      let mark = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const fx = px + (sx + 0.5) / samples;
          const fy = py + (sy + 0.5) / samples;
          const ux = fx / width;
          const uy = fy / height;
          const inBg =
            background === 'square' ||
            (background === 'rounded' && inRoundedSquare(ux, uy, 0.2)) ||
            (background === 'circle' && (ux - 0.5) ** 2 + (uy - 0.5) ** 2 <= 0.25);
          const mx = (fx - width / 2) / (side * scale) + 0.5;
          const my = (fy - height / 2) / (side * scale) + 0.5;
          if (inBg) bg += 1;
          if (inMark(mx, my) && (background === 'none' || inBg)) mark += 1;
        }
      }
      const n = samples * samples;
      const i = (py * width + px) * 4;
      const cover = Math.min(1, (bg + (background === 'none' ? mark : 0)) / n);
      const m = mark / n;
      for (let c = 0; c < 3; c++) {
        const under = background === 'none' ? markColor[c] : bgColor[c];
        const value =
          bg > 0
            ? under * (1 - m / Math.max(cover, 1e-9)) + markColor[c] * (m / Math.max(cover, 1e-9))
            : markColor[c];
        rgba[i + c] = alpha ? Math.round(value) : Math.round(cover * value + (1 - cover) * 255);
      }
      rgba[i + 3] = Math.round(cover * 255);
    }
  }
  return png(width, height, rgba, alpha);
}

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(path);
}

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, k] of Object.entries(densities)) {
  const launcher = Math.round(48 * k);
  write(
    `${res}/mipmap-${name}/ic_launcher.png`,
    draw({ width: launcher, height: launcher, background: 'rounded', scale: 0.78 }),
  );
  write(
    `${res}/mipmap-${name}/ic_launcher_round.png`,
    draw({ width: launcher, height: launcher, background: 'circle', scale: 0.7 }),
  );
  const fg = Math.round(108 * k);
  // adaptive icons show only the central 66 of 108 units
  write(
    `${res}/mipmap-${name}/ic_launcher_foreground.png`,
    draw({ width: fg, height: fg, background: 'none', scale: 0.5 }),
  );
  const notif = Math.round(24 * k);
  write(
    `${res}/drawable-${name}/icone_notif.png`,
    draw({ width: notif, height: notif, background: 'none', scale: 1 }),
  );
}

const splashes = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};
for (const [folder, [w, h]] of Object.entries(splashes)) {
  write(
    `${res}/${folder}/splash.png`,
    draw({ width: w, height: h, background: 'square', scale: 0.35, alpha: false }),
  );
}

const ios = 'ios/App/App/Assets.xcassets';
// the App Store icon may not have transparency
write(
  `${ios}/AppIcon.appiconset/AppIcon-512@2x.png`,
  draw({ width: 1024, height: 1024, background: 'square', scale: 0.78, alpha: false }),
);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(
    `${ios}/Splash.imageset/${name}`,
    draw({ width: 2732, height: 2732, background: 'square', scale: 0.3, alpha: false }),
  );
}
