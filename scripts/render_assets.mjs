// Renders the app's image assets from the SVG drawings below into assets/.
// Run with `npm run assets`. Needs Chromium (CHROMIUM_PATH or /usr/bin/chromium).
import { readFileSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets');
/**
 * Finds the font files inside their npm packages, wherever those are installed.
 */
const require = createRequire(import.meta.url);

const DARK = '#212121';
const ACCENT = '#1E88E5';
const ACCENT_LIGHT = '#42A5F5';
const WHITE = '#FFFFFF';

// ---------------------------------------------------------------------------
// Fonts: Nunito for the wordmarks, Kaushan Script for the "Vintaro" word.

function fontFace(family, weight, modulePath) {
  // The font travels inside the CSS as base64, so the page needs no file or network access to show
  // it. A missing font package throws here while the module loads, even if the requested asset has
  // no text.
  const data = readFileSync(require.resolve(modulePath)).toString('base64');
  return `@font-face{font-family:'${family}';font-weight:${weight};src:url(data:font/ttf;base64,${data}) format('truetype');}`;
}

/**
 * Built once and put into every page, including those of drawings without text.
 */
const FONT_CSS = [
  fontFace('Nunito', 700, '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf'),
  fontFace('Nunito', 800, '@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf'),
  fontFace('Nunito', 900, '@expo-google-fonts/nunito/900Black/Nunito_900Black.ttf'),
  fontFace('Kaushan', 400, '@expo-google-fonts/kaushan-script/400Regular/KaushanScript_400Regular.ttf'),
].join('\n');

/**
 * Each entry must name a family and weight declared in `FONT_CSS`, since one that matches no face
 * loads nothing and raises no error. The 40px is there because the font shorthand needs a size;
 * the faces scale to any size.
 */
const FONTS_TO_LOAD = ['700 40px Nunito', '800 40px Nunito', '900 40px Nunito', '400 40px Kaushan'];

// ---------------------------------------------------------------------------
// Shared drawing helpers.

let uid = 0;
/**
 * Gradients and clips are referenced by id, and one drawing can combine several fragments, so each
 * id gets a new number from the shared counter. When the logo is drawn first, it holds `bg1`,
 * `glow2`, `kvclip3` and `kvgrad4`.
 */
const nextId = (prefix) => `${prefix}${++uid}`;

/**
 * `width` and `height` set the pixels, `viewBox` the drawing units. By default the two are equal;
 * the icons pass a 24-unit box for 96 pixels, which makes one unit 4 pixels.
 */
function svgDoc(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/**
 * A thick straight stroke between two points, extended past both ends so that a
 * surrounding clip can cut it square against the letter's cap and base lines.
 * A band that starts inside another stroke keeps its start where it is.
 */
function band(x1, y1, x2, y2, w, paint, { extendStart = true } = {}) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len = Math.hypot(dx, dy);
  // The extension is 60 units, expressed as a fraction of the length. For the V's left arm, (214,
  // 0) to (275, 200), the length is about 209 and the fraction about 0.287, so the line runs from
  // about (196.5, -57.4) to (292.5, 257.4). The two points must differ, or the division by zero
  // ends in NaN coordinates.
  const ext = 60 / len;
  const ax = extendStart ? x1 - dx * ext : x1;
  const ay = extendStart ? y1 - dy * ext : y1;
  const bx = x2 + dx * ext;
  const by = y2 + dy * ext;
  return `<line x1="${ax}" y1="${ay}" x2="${bx}" y2="${by}" stroke="${paint}" stroke-width="${w}" stroke-linecap="butt"/>`;
}

/**
 * The "KV" monogram in a 380 x 200 box (cap line y=0, base line y=200).
 * The K's arm and leg and the V's arms are bands clipped to the cap height; the
 * V's right arm carries the accent.
 */
function kvMonogram({ fg = WHITE, accent = ACCENT, accentLight = ACCENT_LIGHT } = {}) {
  // New ids on each call, so a monogram never picks up the clip or gradient of another in the same
  // document.
  const clip = nextId('kvclip');
  const grad = nextId('kvgrad');
  // The band coordinates depend on this width. The K's arm starts at x=22, the middle of the
  // 44-wide stem, so its square end stays hidden there; the leg starts at (74, 85), on the arm's
  // centre line. Both V arms end at (275, 200), and the accent arm is drawn last to lie on top.
  // The visible shape ends near x=359, not 380, and the callers centre it by that width.
  const w = 44;
  return `
  <defs>
    <clipPath id="${clip}"><rect x="0" y="0" width="380" height="200"/></clipPath>
    <linearGradient id="${grad}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${accentLight}"/>
      <stop offset="1" stop-color="${accent}"/>
    </linearGradient>
  </defs>
  <g clip-path="url(#${clip})">
    <rect x="0" y="0" width="${w}" height="200" fill="${fg}"/>
    ${band(22, 150, 158, -20, w, fg, { extendStart: false })}
    ${band(74, 85, 176, 230, w, fg, { extendStart: false })}
    ${band(214, 0, 275, 200, w, fg)}
    ${band(336, 0, 275, 200, w, `url(#${grad})`)}
  </g>`;
}

// Rounded, pointy-top hexagon path centred on (cx, cy).
function hexagonPath(cx, cy, r) {
  // Starts at -90 degrees, the top corner, and goes round in steps of 60. For (50, 50, 46) the
  // first points are (50, 4) and (89.84, 27). The path itself has sharp corners; callers round
  // them with a stroke whose line join is round.
  const pts = [];
  for (let i = 0; i < 6; i++) {
    const a = (Math.PI / 3) * i - Math.PI / 2;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return `M${pts.map((p) => p.map((v) => v.toFixed(2)).join(' ')).join(' L')} Z`;
}

// A radial glow that fades out smoothly (eased stops avoid a visible rim).
function softGlow(id, color) {
  // Opacity follows 0.3 * (1 - t)^2: 0.3 at the centre, 0.147 at t=0.3, 0.048 at t=0.6 and 0 at
  // the edge. The result is a definition, so it belongs inside `<defs>`, under an id the caller
  // made with `nextId`.
  const stops = [0, 0.15, 0.3, 0.45, 0.6, 0.75, 0.9, 1]
    .map((t) => `<stop offset="${t}" stop-color="${color}" stop-opacity="${(0.3 * (1 - t) ** 2).toFixed(4)}"/>`)
    .join('');
  return `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5">${stops}</radialGradient>`;
}

// The Kestor emblem: an accent hexagon with a white K, in a 100 x 100 box.
function kestorEmblem() {
  // The 8-wide stroke adds 4 units around the radius of 46, so the hexagon reaches from y=0 to
  // y=100 and fills the box's height. It defines no ids, so it can be placed anywhere.
  return `
  <path d="${hexagonPath(50, 50, 46)}" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="8" stroke-linejoin="round"/>
  <g fill="none" stroke="${WHITE}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round">
    <path d="M38 27 V73"/>
    <path d="M64 27 L40 52 L65 73"/>
  </g>`;
}

// ---------------------------------------------------------------------------
// The drawings.

function logoSvg() {
  // The monogram's visible width centres on the canvas: 109 + 0.82 * 359 / 2 is about 256. The
  // text sits at x=263 because letter spacing also follows the last letter; half of 14 moves the
  // visible word back to the middle. The solid rectangle comes first since this asset is a JPEG,
  // which has no transparency.
  const bg = nextId('bg');
  const glow = nextId('glow');
  // Monogram scaled to 0.82 (294 x 164) above an accent rule and the app name.
  return svgDoc(
    512,
    512,
    `
  <defs>
    <radialGradient id="${bg}" cx="0.5" cy="0.42" r="0.75">
      <stop offset="0" stop-color="#2A2A2A"/>
      <stop offset="1" stop-color="${DARK}"/>
    </radialGradient>
    <radialGradient id="${glow}" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${ACCENT}" stop-opacity="0.22"/>
      <stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="512" height="512" fill="${DARK}"/>
  <rect width="512" height="512" fill="url(#${bg})"/>
  <ellipse cx="330" cy="230" rx="170" ry="150" fill="url(#${glow})"/>
  <g transform="translate(109 124) scale(0.82)">${kvMonogram()}</g>
  <rect x="196" y="326" width="120" height="6" rx="3" fill="${ACCENT}"/>
  <text x="263" y="388" text-anchor="middle" font-family="Nunito" font-weight="800" font-size="38" letter-spacing="14" fill="${WHITE}" fill-opacity="0.92">VINTARO</text>`,
  );
}

/**
 * `textLength` pins the word to 224 units by changing only the gaps between letters, so it ends at
 * 90 + 224 = 314 and leaves 6 units on the right, the same as left of the emblem. The emblem is 68
 * high from y=46, which centres it at 80.
 */
function kestorLogoSvg() {
  return svgDoc(
    320,
    160,
    `
  <g transform="translate(6 46) scale(0.68)">${kestorEmblem()}</g>
  <text x="90" y="101" font-family="Nunito" font-weight="900" font-size="58" letter-spacing="3" textLength="224" lengthAdjust="spacing" fill="${WHITE}">KESTOR</text>`,
  );
}

function appBgSvg() {
  const base = nextId('base');
  const glow = nextId('glow');
  const fade = nextId('fade');
  // Two pairs of concentric outlines, the inner one fainter. Those on the right pass the canvas
  // edge (930 + 300 * cos 30° is about 1190) and are cut off at 1080.
  const hexes = [
    { cx: 930, cy: 330, r: 300, o: 0.05 },
    { cx: 930, cy: 330, r: 220, o: 0.035 },
    { cx: 140, cy: 1560, r: 380, o: 0.045 },
    { cx: 140, cy: 1560, r: 280, o: 0.03 },
  ];
  // Both circles share one glow definition, which stretches to each circle's own box. Their
  // `opacity` multiplies the glow's 0.3, giving 0.225 and 0.135 at the centres. The base rectangle
  // covers the whole canvas, as the JPEG output needs.
  return svgDoc(
    1080,
    1920,
    `
  <defs>
    <linearGradient id="${base}" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="#262626"/>
      <stop offset="0.5" stop-color="${DARK}"/>
      <stop offset="1" stop-color="#1A1A1A"/>
    </linearGradient>
    ${softGlow(glow, ACCENT)}
    <linearGradient id="${fade}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${WHITE}" stop-opacity="0.045"/>
      <stop offset="1" stop-color="${WHITE}" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect width="1080" height="1920" fill="url(#${base})"/>
  <circle cx="1000" cy="240" r="700" fill="url(#${glow})" opacity="0.75"/>
  <circle cx="60" cy="1760" r="800" fill="url(#${glow})" opacity="0.45"/>
  <path d="M-100 1180 L1180 520 L1180 760 L-100 1420 Z" fill="url(#${fade})"/>
  <path d="M-100 1480 L1180 820 L1180 880 L-100 1540 Z" fill="${WHITE}" fill-opacity="0.018"/>
  ${hexes
    .map(
      (h) =>
        `<path d="${hexagonPath(h.cx, h.cy, h.r)}" fill="none" stroke="${WHITE}" stroke-opacity="${h.o}" stroke-width="3" stroke-linejoin="round"/>`,
    )
    .join('\n  ')}
`,
  );
}

/**
 * Later shapes cover earlier ones, so the order from the inside through the back flaps to the
 * front is what gives the box its depth. The left-hand faces and flaps are lighter than the
 * right-hand ones; keep that when changing a grey. There is no background, so the PNG stays
 * transparent around the drawing.
 */
function noDataSvg() {
  // An open, empty carton seen from above-front, in greys.
  return svgDoc(
    400,
    400,
    `
  <ellipse cx="200" cy="334" rx="140" ry="18" fill="#E0E0E0"/>
  <!-- inside of the box -->
  <path d="M90 170 L200 125 L310 170 L200 215 Z" fill="#9E9E9E"/>
  <path d="M90 170 L200 125 L200 160 L118 193 Z" fill="#8A8A8A"/>
  <!-- back flaps, folded outwards -->
  <path d="M90 170 L200 125 L168 84 L56 128 Z" fill="#D6D6D6"/>
  <path d="M200 125 L310 170 L346 130 L234 84 Z" fill="#C8C8C8"/>
  <!-- front faces -->
  <path d="M90 170 L200 215 L200 320 L90 275 Z" fill="#E0E0E0"/>
  <path d="M200 215 L310 170 L310 275 L200 320 Z" fill="#BDBDBD"/>
  <!-- front flaps, hanging open -->
  <path d="M90 170 L200 215 L170 256 L58 210 Z" fill="#EEEEEE"/>
  <path d="M200 215 L310 170 L344 212 L232 258 Z" fill="#D0D0D0"/>
  <!-- tape mark on the front -->
  <path d="M128 206 L162 220 L162 236 L128 222 Z" fill="#CFCFCF"/>
  <!-- little sparkles: nothing here -->
  <g stroke="#BDBDBD" stroke-width="6" stroke-linecap="round">
    <path d="M200 40 V70 M185 55 H215"/>
    <path d="M96 64 V84 M86 74 H106"/>
    <path d="M312 52 V72 M302 62 H322"/>
  </g>
  <circle cx="262" cy="34" r="5" fill="#D6D6D6"/>
  <circle cx="140" cy="36" r="4" fill="#D6D6D6"/>`,
  );
}

/**
 * The ring covers radii 112 to 120, just inside the disc's 122. The triangle is placed by its
 * centroid, (102 + 102 + 182) / 3, about 128.7, because centring its box would make it look
 * shifted to the left. Its thick stroke only rounds the corners.
 */
function playSvg() {
  return svgDoc(
    256,
    256,
    `
  <circle cx="128" cy="128" r="122" fill="#000000" fill-opacity="0.5"/>
  <circle cx="128" cy="128" r="116" fill="none" stroke="${WHITE}" stroke-opacity="0.9" stroke-width="8"/>
  <path d="M102 80 L102 176 L182 128 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="16" stroke-linejoin="round"/>`,
  );
}

/**
 * The words have fixed starting points and no set length, so a new size or spacing for the first
 * one means moving the second by hand. The emblem takes x=2 to 52 and is centred at y=50.
 */
function appBarLogoSvg() {
  return svgDoc(
    400,
    100,
    `
  <g transform="translate(2 25) scale(0.5)">${kestorEmblem()}</g>
  <text x="62" y="62" font-family="Nunito" font-weight="900" font-size="34" letter-spacing="1.5" fill="${WHITE}">KESTOR</text>
  <text x="222" y="69" font-family="Kaushan" font-size="56" fill="${WHITE}">Vintaro</text>`,
  );
}

// White line icons on a 24-unit grid, drawn at 96 x 96.
function lineIcon(body) {
  // A stroke of 2 units comes out 8 pixels wide. Shapes inherit the white stroke and no fill
  // unless they set their own, as the dot in the help icon does.
  return svgDoc(
    96,
    96,
    `<g fill="none" stroke="${WHITE}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    '0 0 24 24',
  );
}

/**
 * Each key becomes a file name in `ASSETS`, so `search` is written as `search.png`; renaming a key
 * renames the image the app loads.
 */
const ICONS = {
  search: `<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.4 15.4 L20.5 20.5"/>`,
  home: `<path d="M3 11 L12 3.8 L21 11"/><path d="M5.5 9.2 V19.5 a1 1 0 0 0 1 1 H17.5 a1 1 0 0 0 1 -1 V9.2"/><path d="M10 20.5 V14.5 H14 V20.5"/>`,
  help: `<circle cx="12" cy="12" r="9.2"/><path d="M9.3 9.4 a2.8 2.8 0 1 1 3.9 2.6 c-0.8 0.35 -1.2 0.95 -1.2 1.8 v0.5"/><circle cx="12" cy="17.2" r="0.4" fill="${WHITE}" stroke-width="1.6"/>`,
  logout: `<path d="M10 3.5 H6 a2 2 0 0 0 -2 2 V18.5 a2 2 0 0 0 2 2 H10"/><path d="M9.5 12 H20.5"/><path d="M16.5 8 L20.5 12 L16.5 16"/>`,
  survey: `<path d="M8.5 4.5 H6.5 a2 2 0 0 0 -2 2 V19.5 a2 2 0 0 0 2 2 H17.5 a2 2 0 0 0 2 -2 V6.5 a2 2 0 0 0 -2 -2 H15.5"/><rect x="8.5" y="2.5" width="7" height="4" rx="1.2"/><path d="M7.6 11.6 L9.1 13.1 L11.6 10.6"/><path d="M13.8 12 H16.6"/><path d="M7.6 16.6 L9.1 18.1 L11.6 15.6"/><path d="M13.8 17 H16.6"/>`,
  share: `<circle cx="17.5" cy="5.5" r="2.6"/><circle cx="6.5" cy="12" r="2.6"/><circle cx="17.5" cy="18.5" r="2.6"/><path d="M8.8 10.7 L15.2 6.8 M8.8 13.3 L15.2 17.2"/>`,
};

/**
 * Uses the same 24-unit grid as the line icons but skips `lineIcon`, whose shared stroke and
 * missing fill don't suit a coloured drawing. The red label spans x=2.5 to 17.5, so its text is
 * anchored at 10, and it sticks out past the page's left edge at 5.
 */
function pdfSvg() {
  return svgDoc(
    96,
    96,
    `
  <path d="M6.5 2.5 H14.5 L19.5 7.5 V20 a1.5 1.5 0 0 1 -1.5 1.5 H6.5 a1.5 1.5 0 0 1 -1.5 -1.5 V4 a1.5 1.5 0 0 1 1.5 -1.5 Z" fill="${WHITE}" stroke="#C62828" stroke-width="1.2" stroke-linejoin="round"/>
  <path d="M14.5 2.5 V6 a1.5 1.5 0 0 0 1.5 1.5 H19.5 Z" fill="#FFCDD2" stroke="#C62828" stroke-width="1.2" stroke-linejoin="round"/>
  <path d="M7.5 6 H12 M7.5 8.5 H12" stroke="#EF9A9A" stroke-width="1" stroke-linecap="round"/>
  <rect x="2.5" y="11" width="15" height="7.2" rx="1.3" fill="#E53935"/>
  <text x="10" y="16.55" text-anchor="middle" font-family="Nunito" font-weight="900" font-size="5.6" letter-spacing="0.2" fill="${WHITE}">PDF</text>`,
    '0 0 24 24',
  );
}

function thumbnailSvg() {
  const base = nextId('base');
  const glow = nextId('glow');
  // Twenty cells of 64 units fill the width of 1280. Each hole is 34 wide and starts 15 into its
  // cell, which centres it; the last runs from 1231 to 1265. The rows at y=24 and y=672 centre the
  // 24-high holes in the two 72-high strips.
  const holes = (y) =>
    Array.from({ length: 20 }, (_, i) => `<rect x="${15 + i * 64}" y="${y}" width="34" height="24" rx="6"/>`).join('');
  return svgDoc(
    1280,
    720,
    `
  <defs>
    <linearGradient id="${base}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2E2E2E"/>
      <stop offset="0.55" stop-color="${DARK}"/>
      <stop offset="1" stop-color="#141414"/>
    </linearGradient>
    ${softGlow(glow, ACCENT)}
  </defs>
  <rect width="1280" height="720" fill="url(#${base})"/>
  <circle cx="640" cy="360" r="420" fill="url(#${glow})" opacity="0.8"/>
  <g fill="none" stroke="${WHITE}">
    <circle cx="640" cy="360" r="150" stroke-opacity="0.10" stroke-width="3"/>
    <circle cx="640" cy="360" r="210" stroke-opacity="0.06" stroke-width="3"/>
    <circle cx="640" cy="360" r="270" stroke-opacity="0.035" stroke-width="3"/>
  </g>
  <rect x="0" y="0" width="1280" height="72" fill="#0E0E0E" fill-opacity="0.85"/>
  <rect x="0" y="648" width="1280" height="72" fill="#0E0E0E" fill-opacity="0.85"/>
  <g fill="${WHITE}" fill-opacity="0.14">${holes(24)}${holes(672)}</g>
  <g fill="${WHITE}" fill-opacity="0.30">
    <path d="M1108 112 h28 a8 8 0 0 1 8 8 v8 l18 -12 v40 l-18 -12 v8 a8 8 0 0 1 -8 8 h-28 a8 8 0 0 1 -8 -8 v-32 a8 8 0 0 1 8 -8 Z"/>
  </g>`,
  );
}

/**
 * Same composition as the logo without the name, centred by the monogram's visible width: 189 +
 * 1.8 * 359 / 2 is about 512. Opaque rectangles cover the full square, so the PNG has no
 * transparent pixels at its corners.
 */
function iconSvg() {
  const bg = nextId('bg');
  const glow = nextId('glow');
  return svgDoc(
    1024,
    1024,
    `
  <defs>
    <radialGradient id="${bg}" cx="0.5" cy="0.42" r="0.75">
      <stop offset="0" stop-color="#2C2C2C"/>
      <stop offset="1" stop-color="${DARK}"/>
    </radialGradient>
    <radialGradient id="${glow}" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${ACCENT}" stop-opacity="0.22"/>
      <stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1024" height="1024" fill="${DARK}"/>
  <rect width="1024" height="1024" fill="url(#${bg})"/>
  <ellipse cx="660" cy="470" rx="330" ry="300" fill="url(#${glow})"/>
  <g transform="translate(189 320) scale(1.8)">${kvMonogram()}</g>
  <rect x="392" y="708" width="240" height="12" rx="6" fill="${ACCENT}"/>`,
  );
}

/**
 * At scale 1.3 the monogram's farthest corner, (278, 363), lies about 277 from the centre, within
 * the circle's radius of about 338. Check that distance again after changing the scale or the
 * offset. No background is drawn, so the layer stays transparent.
 */
function adaptiveIconSvg() {
  // Foreground layer: everything stays inside the central 66% safe circle.
  return svgDoc(
    1024,
    1024,
    `
  <g transform="translate(278 363) scale(1.3)">${kvMonogram()}</g>
  <rect x="432" y="651" width="160" height="10" rx="5" fill="${ACCENT}"/>`,
  );
}

/**
 * Has no background, so whatever is behind the splash image shows through. The text is at 263, not
 * 256, to make up for the spacing after its last letter, as in the logo.
 */
function splashIconSvg() {
  return svgDoc(
    512,
    512,
    `
  <g transform="translate(103 126) scale(0.85)">${kvMonogram()}</g>
  <text x="263" y="386" text-anchor="middle" font-family="Nunito" font-weight="800" font-size="40" letter-spacing="14" fill="${WHITE}">VINTARO</text>`,
  );
}

/**
 * Leaves out the rule and the name: at scale 0.1 the monogram is only about 36 by 20 pixels. The
 * rounded rectangle leaves the corners transparent.
 */
function faviconSvg() {
  return svgDoc(
    48,
    48,
    `
  <rect x="0" y="0" width="48" height="48" rx="10" fill="${DARK}"/>
  <g transform="translate(6 14) scale(0.1)">${kvMonogram()}</g>`,
  );
}

// ---------------------------------------------------------------------------

const ASSETS = [
  { file: 'logo.jpg', width: 512, height: 512, svg: logoSvg },
  { file: 'kestor_logo.png', width: 320, height: 160, svg: kestorLogoSvg },
  { file: 'app_bg.jpg', width: 1080, height: 1920, svg: appBgSvg },
  { file: 'no_data.png', width: 400, height: 400, svg: noDataSvg },
  { file: 'play.png', width: 256, height: 256, svg: playSvg },
  { file: 'appbarlogo.png', width: 400, height: 100, svg: appBarLogoSvg },
  ...Object.entries(ICONS).map(([name, body]) => ({
    file: `${name}.png`,
    width: 96,
    height: 96,
    // Wrapped in a function so that icons look like the other entries to `main`, which calls
    // `svg()` only for the assets it renders.
    svg: () => lineIcon(body),
  })),
  { file: 'pdf.png', width: 96, height: 96, svg: pdfSvg },
  { file: 'thumbnail.png', width: 1280, height: 720, svg: thumbnailSvg },
  { file: 'icon.png', width: 1024, height: 1024, svg: iconSvg },
  {
    file: 'adaptive-icon.png',
    width: 1024,
    height: 1024,
    svg: adaptiveIconSvg,
  },
  { file: 'splash-icon.png', width: 512, height: 512, svg: splashIconSvg },
  { file: 'favicon.png', width: 48, height: 48, svg: faviconSvg },
];

/**
 * Without margins, and with the SVG as a block, the drawing starts at the top left corner and
 * fills the viewport exactly. The transparent page background lets PNGs keep their alpha.
 */
function pageHtml(svg) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>${FONT_CSS}
html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${svg}</body></html>`;
}

async function main() {
  // Arguments limit the run to the named assets, and each must equal a `file` value in full:
  // `icon.png`, not `icon`. With no arguments everything is rendered.
  const only = new Set(process.argv.slice(2));
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // The browser is closed even when a drawing fails, so no Chromium process stays behind; the
  // error still reaches the handler at the bottom.
  try {
    // At a scale factor of 1, one CSS pixel is one image pixel. The same page serves each asset in
    // turn, so the loop has to stay sequential.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const asset of ASSETS) {
      if (only.size > 0 && !only.has(asset.file)) continue;
      // The screenshot captures the viewport, so an entry's width and height must match those its
      // drawing passes to `svgDoc`; otherwise the image is cropped or padded.
      await page.setViewportSize({ width: asset.width, height: asset.height });
      await page.setContent(pageHtml(asset.svg()), { waitUntil: 'load' });
      // This function runs inside the page and can't see the module's variables, so the list is
      // passed as an argument. Waiting for the fonts keeps a screenshot from being taken with
      // fallback letters.
      await page.evaluate(async (fonts) => {
        await Promise.all(fonts.map((f) => document.fonts.load(f)));
        await document.fonts.ready;
      }, FONTS_TO_LOAD);
      const isJpeg = asset.file.endsWith('.jpg');
      const path = join(outDir, asset.file);
      // `quality` applies only to JPEG, and `omitBackground` only helps a format with
      // transparency, so the two sets of options stay apart.
      await page.screenshot(isJpeg ? { path, type: 'jpeg', quality: 85 } : { path, type: 'png', omitBackground: true });
      console.log(`${asset.file.padEnd(20)} ${asset.width}x${asset.height}  ${statSync(path).size} bytes`);
    }
  } finally {
    await browser.close();
  }
}

// A non-zero exit code makes `npm run assets` fail; images written before the error stay in place.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
