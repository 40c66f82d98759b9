// Draws the three pictures of the introduction slides as SVG and saves them as PNG files in
// src/assets, through Chromium. Run: node scripts/getting-started-pictures.mjs
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

/**
 * The viewport, the SVG's size and its viewBox all use these two values, so one drawing unit is
 * one pixel and the coordinates below lie within 480 by 360.
 */
const WIDTH = 480;
const HEIGHT = 360;

/**
 * The robot is drawn around its own origin, then scaled, then moved to (x, y). With robot(350,
 * 230, 1.15) the base, 72 units to each side, reaches from 267.2 to 432.8 across, which still fits
 * the width of 480.
 */
const robot = (x, y, scale = 1) => `
  <g transform="translate(${x} ${y}) scale(${scale})">
    <line x1="0" y1="-78" x2="0" y2="-60" stroke="#37474f" stroke-width="6" stroke-linecap="round"/>
    <circle cx="0" cy="-84" r="9" fill="#ff7043"/>
    <rect x="-60" y="-60" width="120" height="90" rx="22" fill="#4fc3f7" stroke="#0277bd" stroke-width="6"/>
    <circle cx="-24" cy="-20" r="13" fill="#fff"/><circle cx="-24" cy="-18" r="6" fill="#263238"/>
    <circle cx="24" cy="-20" r="13" fill="#fff"/><circle cx="24" cy="-18" r="6" fill="#263238"/>
    <path d="M -20 8 Q 0 22 20 8" fill="none" stroke="#263238" stroke-width="5" stroke-linecap="round"/>
    <rect x="-72" y="30" width="144" height="26" rx="13" fill="#546e7a"/>
    <circle cx="-44" cy="43" r="9" fill="#cfd8dc"/><circle cx="44" cy="43" r="9" fill="#cfd8dc"/>
  </g>`;

/**
 * Size is a percentage: 100 draws the path at its own height of 64 units, centred on (x, y). The
 * stroke width scales along with it.
 */
const bluetoothRune = (x, y, size, colour) => `
  <path transform="translate(${x} ${y}) scale(${size / 100})"
    d="M -18 -26 L 20 12 L 0 32 L 0 -32 L 20 -12 L -18 26"
    fill="none" stroke="${colour}" stroke-width="9" stroke-linejoin="round" stroke-linecap="round"/>`;

/**
 * Each key is the name of the PNG file and each value the inside of its svg element. Later shapes
 * paint over earlier ones, so the order within a drawing matters: the rune has to follow its blue
 * circle.
 */
const pictures = {
  'getting-started-1.png': `
    <rect x="40" y="60" width="150" height="250" rx="24" fill="#263238"/>
    <rect x="54" y="84" width="122" height="196" rx="8" fill="#e3f2fd"/>
    <circle cx="115" cy="182" r="40" fill="#2979ff"/>
    ${bluetoothRune(115, 182, 100, '#fff')}
    <path d="M 215 150 q 20 30 0 60 M 235 135 q 32 45 0 90" fill="none" stroke="#2979ff"
      stroke-width="7" stroke-linecap="round"/>
    ${robot(350, 230, 1.15)}`,
  'getting-started-2.png': `
    <rect x="40" y="50" width="270" height="36" rx="8" fill="#ffa726"/>
    <text x="56" y="75" font-family="sans-serif" font-size="20" font-weight="700" fill="#fff">main loop</text>
    <rect x="40" y="86" width="22" height="150" fill="#ffa726"/>
    <rect x="62" y="100" width="220" height="34" rx="6" fill="#66bb6a"/>
    <rect x="62" y="142" width="190" height="34" rx="6" fill="#42a5f5"/>
    <rect x="62" y="184" width="205" height="34" rx="6" fill="#ab47bc"/>
    <rect x="40" y="236" width="270" height="26" rx="8" fill="#ffa726"/>
    <circle cx="390" cy="170" r="56" fill="#43a047"/>
    <path d="M 372 140 L 418 170 L 372 200 Z" fill="#fff"/>`,
  'getting-started-3.png': `
    ${robot(170, 240, 1.3)}
    <circle cx="360" cy="120" r="62" fill="#ffca28" stroke="#f57f17" stroke-width="6"/>
    <text x="360" y="148" text-anchor="middle" font-family="sans-serif" font-size="84"
      font-weight="700" fill="#5d4037">?</text>
    <rect x="300" y="220" width="120" height="84" rx="6" fill="#8d6e63"/>
    <rect x="308" y="228" width="50" height="68" fill="#fff"/><rect x="362" y="228" width="50" height="68" fill="#fff"/>
    <path d="M 316 244 h 34 M 316 258 h 34 M 316 272 h 26 M 370 244 h 34 M 370 258 h 34 M 370 272 h 22"
      stroke="#90a4ae" stroke-width="4"/>`,
};

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
// The browser is a separate process, so it is closed even when a drawing or a screenshot fails.
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  for (const [file, drawing] of Object.entries(pictures)) {
    // Without the zero margin the body's default one would push the drawing right and down, and
    // the viewport would cut off its far edges.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">
        <svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}"
          viewBox="0 0 ${WIDTH} ${HEIGHT}">${drawing}</svg></body></html>`,
    );
    // omitBackground drops the browser's white page colour, so the PNG stays transparent around
    // the shapes. The path is relative to the working directory, hence the run from the project's
    // root.
    await page.screenshot({ path: `src/assets/${file}`, omitBackground: true });
    console.log('wrote src/assets/' + file);
  }
} finally {
  await browser.close();
}
