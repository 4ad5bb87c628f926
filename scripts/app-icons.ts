// Draws Tropelo's own app icons, notification icon and splash screens into the Capacitor projects:
// a white "T" with a ball at its foot on the brand orange. Written with the server's PNG encoder, no image library.
// Run: npx tsx scripts/app-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { codificarPng } from '../server/images/png.ts';

type Cor = readonly [number, number, number];
const ORANGE: Cor = [0xff, 0x83, 0x19];
const WHITE: Cor = [0xff, 0xff, 0xff];

// the mark in unit coordinates, centred on (0.5, 0.5)
function inMark(x: number, y: number): boolean {
  const bar = x >= 0.2 && x <= 0.8 && y >= 0.2 && y <= 0.36;
  const stem = x >= 0.42 && x <= 0.58 && y >= 0.2 && y <= 0.8;
  const ball = (x - 0.71) ** 2 + (y - 0.71) ** 2 <= 0.095 ** 2;
  return bar || stem || ball;
}
function inRoundedSquare(x: number, y: number, r: number): boolean {
  const dx = Math.max(r - x, 0, x - (1 - r));
  const dy = Math.max(r - y, 0, y - (1 - r));
  return dx * dx + dy * dy <= r * r;
}

/**
 * background: 'square' | 'rounded' | 'circle' | 'none' (transparent); mark drawn at `scale` of the
 * shorter side, centred; `markColor` on `bgColor`.
 */
interface Desenho {
  width: number;
  height: number;
  background: 'square' | 'rounded' | 'circle' | 'none';
  scale: number;
  bgColor?: Cor;
  markColor?: Cor;
  alpha?: boolean;
}

function draw({
  width,
  height,
  background,
  scale,
  bgColor = ORANGE,
  markColor = WHITE,
  alpha = true,
}: Desenho): Buffer {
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
  return codificarPng(width, height, rgba, { alfa: alpha, nivel: 9 });
}

function write(path: string, data: Buffer): void {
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

const splashes: Record<string, [number, number]> = {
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
