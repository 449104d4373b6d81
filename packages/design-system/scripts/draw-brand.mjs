// Draws the Quorvanta brand images from code, so they can be redrawn in any size and nothing
// in them comes from elsewhere. Run from the repository root:
//   node packages/design-system/scripts/draw-brand.mjs
// Colours are those of the Quorvanta Oficial palette.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const packageBrand = join(here, '..', 'assets', 'brand');
const appBrand = join(here, '..', '..', '..', 'apps', 'customer', 'assets', 'brand');
const require = createRequire(import.meta.url);
const boldFont =
  require.resolve('@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf');

const brand = { primary: '#24839F', secondary: '#3AAE9D', text: '#121A22', dark: '#0C1116' };

// The "Q": a ring with a leaf-shaped tail, drawn in a 1024 box.
const qGlyph = (color) => `
  <circle cx="512" cy="486" r="236" fill="none" stroke="${color}" stroke-width="96"/>
  <path d="M650 690 C 700 740, 750 785, 822 812 C 802 742, 762 682, 702 640 Z" fill="${color}"/>
  <circle cx="512" cy="486" r="64" fill="${color}" opacity="0.92"/>`;

const gradientDefs = `
  <defs>
    <linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${brand.primary}"/>
      <stop offset="1" stop-color="${brand.secondary}"/>
    </linearGradient>
  </defs>`;

/** The mark on its gradient; `rounded` cuts the corners, `inset` shrinks the Q (launchers). */
function markSvg({ size = 1024, rounded, inset = 1 }) {
  const radius = rounded ? 0.22 * 1024 : 0;
  const shift = (1024 * (1 - inset)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">
    ${gradientDefs}
    <rect width="1024" height="1024" rx="${radius}" fill="url(#brand)"/>
    <g transform="translate(${shift} ${shift}) scale(${inset})">${qGlyph('#FFFFFF')}</g>
  </svg>`;
}

async function wordmark(height) {
  const { data, info } = await sharp({
    text: {
      text: `<span foreground="${brand.text}">Quorvanta</span>`,
      fontfile: boldFont,
      font: 'Plus Jakarta Sans Bold',
      rgba: true,
      dpi: Math.round(height * 5.2),
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

async function drawLogo(file) {
  // A white pill holding the mark and the name: legible on the hero photo and on any page.
  const height = 200;
  const word = await wordmark(90);
  const markSize = 144;
  const padding = (height - markSize) / 2;
  const gap = 28;
  const width = Math.round(padding + markSize + gap + word.width + padding * 2);
  const pill = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="${width}" height="${height}" rx="${height / 2}" fill="#FFFFFF"/>
  </svg>`;
  const mark = await sharp(Buffer.from(markSvg({ size: markSize, rounded: true })))
    .png()
    .toBuffer();
  await sharp(Buffer.from(pill))
    .composite([
      { input: mark, left: Math.round(padding), top: Math.round(padding) },
      {
        input: word.data,
        left: Math.round(padding + markSize + gap),
        top: Math.round((height - word.height) / 2),
      },
    ])
    .png()
    .toFile(file);
  return width / height;
}

const heroMargin = 160;

function heroSvg(width, height) {
  // Calm, out-of-focus light over teal and warm sand, like a spa window at dusk.
  // Drawn with a margin that is cut off afterwards: blurs fade out towards a canvas edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width + 2 * heroMargin}"
    height="${height + 2 * heroMargin}" viewBox="${-heroMargin} ${-heroMargin} ${width + 2 * heroMargin} ${height + 2 * heroMargin}">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#0F4B5C"/>
        <stop offset="0.55" stop-color="#2C8F8F"/>
        <stop offset="1" stop-color="#D9C2A5"/>
      </linearGradient>
      <filter id="soft" x="-50%" y="-50%" width="200%" height="200%">
        <feGaussianBlur stdDeviation="38"/>
      </filter>
      <filter id="softer" x="-30%" y="-30%" width="160%" height="160%">
        <feGaussianBlur stdDeviation="90"/>
      </filter>
    </defs>
    <rect x="-200" y="-200" width="2000" height="1000" fill="url(#sky)"/>
    <g filter="url(#softer)">
      <circle cx="1250" cy="140" r="230" fill="#F3E6D3" opacity="0.55"/>
      <circle cx="260" cy="520" r="260" fill="#3AAE9D" opacity="0.55"/>
      <circle cx="820" cy="80" r="200" fill="#7FC8C0" opacity="0.35"/>
    </g>
    <g filter="url(#soft)">
      <circle cx="1050" cy="360" r="70" fill="#FFF6EA" opacity="0.45"/>
      <circle cx="1420" cy="420" r="54" fill="#FFF6EA" opacity="0.4"/>
      <circle cx="560" cy="260" r="46" fill="#E9F7F4" opacity="0.35"/>
      <circle cx="700" cy="470" r="80" fill="#24839F" opacity="0.4"/>
    </g>
    <path d="M-200 430 C 260 360, 520 470, 800 420 S 1340 330, 1800 400 L 1800 800 L -200 800 Z"
      fill="#0C1116" opacity="0.18" filter="url(#soft)"/>
    <path d="M-200 500 C 300 450, 640 560, 960 500 S 1400 450, 1800 500 L 1800 800 L -200 800 Z"
      fill="#0C1116" opacity="0.22" filter="url(#soft)"/>
  </svg>`;
}

async function main() {
  mkdirSync(packageBrand, { recursive: true });
  mkdirSync(appBrand, { recursive: true });

  const svg = (text) => sharp(Buffer.from(text));
  await svg(markSvg({ size: 512, rounded: false }))
    .png()
    .toFile(join(packageBrand, 'icone-app.png'));
  await svg(markSvg({ size: 512, rounded: false }))
    .flatten({ background: brand.primary })
    .jpeg({ quality: 90 })
    .toFile(join(packageBrand, 'app-icon.jpg'));
  const aspect = await drawLogo(join(packageBrand, 'logo-quor.png'));

  // Launcher: full bleed, the Q kept inside the adaptive-icon safe zone.
  await svg(markSvg({ size: 1024, rounded: false, inset: 0.72 }))
    .png()
    .toFile(join(appBrand, 'icon.png'));
  // Splash: the rounded mark on a transparent canvas; the splash colour comes from app config.
  await svg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
      <g transform="translate(312 312) scale(0.390625)">${markSvg({ size: 1024, rounded: true })
        .replace(/^<svg[^>]*>/, '')
        .replace(/<\/svg>\s*$/, '')}</g>
    </svg>`,
  )
    .png()
    .toFile(join(appBrand, 'splash.png'));
  await svg(heroSvg(1600, 600))
    .extract({ left: heroMargin, top: heroMargin, width: 1600, height: 600 })
    .jpeg({ quality: 82, mozjpeg: true })
    .toFile(join(appBrand, 'hero.jpg'));

  console.log(`brand images written; logo aspect ratio ${aspect.toFixed(2)}`);
}

await main();
