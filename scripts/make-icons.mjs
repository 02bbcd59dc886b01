// Renders every launcher, splash and web icon from the one mark in assets/brand/mark.svg.
//   node scripts/make-icons.mjs          write the images
//   node scripts/make-icons.mjs --check  fail when a committed image differs from a fresh render
// resvg renders the same bytes for the same input, so --check catches a mark edited without a re-render.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The midnight theme's colours (ui/theme/palettes.ts): its dark background and surfaces behind the
// mark, its dark-scheme accent for the mark, its light-scheme accent and background for the light splash.
export const BRAND = {
  night: '#0B0F1A',
  nightRaised: '#1B2333',
  accent: '#5B8CFF',
  accentOnLight: '#2F5FE0',
  paper: '#F5F7FC',
  white: '#FFFFFF',
};

const markSource = readFileSync(path.join(root, 'assets/brand/mark.svg'), 'utf8');
const markBody = markSource.slice(
  markSource.indexOf('>', markSource.indexOf('<svg')) + 1,
  markSource.lastIndexOf('</svg>'),
);

/** The mark in a 100-unit box, scaled to `share` of the canvas and centred on it. */
function mark(colour, share) {
  const offset = (100 - 100 * share) / 2;
  return `<g color="${colour}" transform="translate(${offset} ${offset}) scale(${share})">${markBody}</g>`;
}

const nightGradient = `<defs><linearGradient id="night" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${BRAND.nightRaised}"/><stop offset="1" stop-color="${BRAND.night}"/>
</linearGradient></defs>`;

/** The night backdrop; `radius` in units of the 100-unit canvas (0 = full bleed for system masks). */
function backdrop(radius = 0) {
  return `${nightGradient}<rect width="100" height="100" rx="${radius}" fill="url(#night)"/>`;
}

function svg(content) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">${content}</svg>`;
}

// Android's adaptive icon is a 108 dp canvas whose inner 66 dp circle is always shown; a mark at 56 % of
// the canvas keeps the purse inside that circle under every launcher mask. The web's maskable icon
// keeps its content inside the central 80 % circle; the rest bleeds.
const OUTPUTS = [
  { file: 'assets/images/icon.png', size: 1024, content: backdrop() + mark(BRAND.accent, 0.7) },
  { file: 'assets/images/adaptive-foreground.png', size: 1024, content: mark(BRAND.accent, 0.56) },
  { file: 'assets/images/adaptive-background.png', size: 1024, content: backdrop() },
  { file: 'assets/images/monochrome.png', size: 1024, content: mark(BRAND.white, 0.56) },
  { file: 'assets/images/splash.png', size: 1024, content: mark(BRAND.accentOnLight, 1) },
  { file: 'assets/images/splash-dark.png', size: 1024, content: mark(BRAND.accent, 1) },
  // A browser tab is small: the mark fills more of it.
  { file: 'assets/images/favicon.png', size: 48, content: backdrop(22) + mark(BRAND.accent, 0.78) },
  { file: 'public/icons/icon-192.png', size: 192, content: backdrop(22) + mark(BRAND.accent, 0.68) },
  { file: 'public/icons/icon-512.png', size: 512, content: backdrop(22) + mark(BRAND.accent, 0.68) },
  { file: 'public/icons/maskable-512.png', size: 512, content: backdrop() + mark(BRAND.accent, 0.62) },
];

export function render({ size, content }) {
  return new Resvg(svg(content), { fitTo: { mode: 'width', value: size } }).render().asPng();
}

export const OUTPUT_FILES = OUTPUTS.map((output) => output.file);

function main() {
  const check = process.argv.includes('--check');
  const stale = [];
  for (const output of OUTPUTS) {
    const target = path.join(root, output.file);
    const image = render(output);
    if (check) {
      let current;
      try {
        current = readFileSync(target);
      } catch {
        current = undefined;
      }
      if (!current || !current.equals(image)) stale.push(output.file);
    } else {
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, image);
      console.log(`${output.file} (${output.size} px)`);
    }
  }
  if (stale.length > 0) {
    console.error(`Icons differ from assets/brand/mark.svg; run npm run icons:\n  ${stale.join('\n  ')}`);
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
