/** How one picture of the demo playlist looks. */
interface LogoDesign {
  /**
   * Selects the canvas size, the emblem size and the corner radius in render.
   */
  readonly shape: 'channel' | 'poster';
  /** Top and bottom colour of the background. */
  readonly colors: readonly [string, string];
  /** SVG elements of the emblem, drawn in a 100 × 100 box. */
  readonly emblem: string;
  /** Channel name under the emblem; posters carry none (the card shows the title). */
  readonly label?: string;
}

/**
 * Width and height in SVG units: channels are 16:9, posters 2:3.
 */
const SIZES = { channel: { width: 320, height: 180 }, poster: { width: 240, height: 360 } } as const;

/**
 * These strings are placed in the picture unescaped, so each must be well-formed SVG markup by
 * itself. Coordinates stay relative to the 100 × 100 box; render moves and scales the whole group.
 */
const EMBLEMS = {
  globe:
    '<circle cx="50" cy="50" r="40" fill="none" stroke="#fff" stroke-width="6"/>' +
    '<ellipse cx="50" cy="50" rx="18" ry="40" fill="none" stroke="#fff" stroke-width="5"/>' +
    '<path d="M12 36h76M12 64h76" stroke="#fff" stroke-width="5"/>',
  ball:
    '<circle cx="50" cy="50" r="40" fill="#fff"/>' +
    '<path d="M50 32l17 12-6 20H39l-6-20z" fill="#1b1b1b"/>' +
    '<path d="M50 32V12M67 44l19-6M61 64l12 16M39 64L27 80M33 44l-19-6" stroke="#1b1b1b" stroke-width="4"/>',
  mountain:
    '<circle cx="72" cy="26" r="11" fill="#ffe082"/>' +
    '<path d="M6 86l30-50 18 28 12-16 28 38z" fill="#fff"/>',
  note:
    '<path d="M38 20l44-10v56" fill="none" stroke="#fff" stroke-width="7"/>' +
    '<path d="M38 20v58" stroke="#fff" stroke-width="7"/>' +
    '<ellipse cx="28" cy="78" rx="13" ry="10" fill="#fff"/><ellipse cx="72" cy="66" rx="13" ry="10" fill="#fff"/>',
  bars:
    '<rect x="8" y="18" width="12" height="64" fill="#fff"/><rect x="20" y="18" width="12" height="64" fill="#ffeb3b"/>' +
    '<rect x="32" y="18" width="12" height="64" fill="#00e5ff"/><rect x="44" y="18" width="12" height="64" fill="#00e676"/>' +
    '<rect x="56" y="18" width="12" height="64" fill="#ea80fc"/><rect x="68" y="18" width="12" height="64" fill="#ff5252"/>' +
    '<rect x="80" y="18" width="12" height="64" fill="#448aff"/>',
  wave:
    '<path d="M4 50c8-30 16-30 24 0s16 30 24 0 16-30 24 0 16 30 20 10" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>',
  screen:
    '<rect x="10" y="18" width="80" height="54" rx="6" fill="none" stroke="#fff" stroke-width="6"/>' +
    '<path d="M36 88h28M50 72v16" stroke="#fff" stroke-width="6"/><path d="M42 32l20 13-20 13z" fill="#fff"/>',
} as const;

/**
 * The keys are the public picture names: catalog entries refer to them in their logo field and
 * DEMO_LOGO_NAMES lists them. Renaming one here without the catalog leaves that entry without a
 * picture.
 */
const DESIGNS: Readonly<Record<string, LogoDesign>> = {
  haber: { shape: 'channel', colors: ['#c62828', '#7f0000'], emblem: EMBLEMS.globe, label: 'HABER' },
  spor: { shape: 'channel', colors: ['#2e7d32', '#0b3d0e'], emblem: EMBLEMS.ball, label: 'SPOR' },
  belgesel: { shape: 'channel', colors: ['#00838f', '#003d44'], emblem: EMBLEMS.mountain, label: 'BELGESEL' },
  muzik: { shape: 'channel', colors: ['#6a1b9a', '#2a0845'], emblem: EMBLEMS.note, label: 'MÜZİK' },
  'renk-deseni': { shape: 'poster', colors: ['#37474f', '#101820'], emblem: EMBLEMS.bars },
  'ses-dalgasi': { shape: 'poster', colors: ['#ef6c00', '#4e1f00'], emblem: EMBLEMS.wave },
  'demo-dizi': { shape: 'poster', colors: ['#283593', '#0d1240'], emblem: EMBLEMS.screen },
};

/**
 * The ampersand must be replaced first; otherwise the "&" of a fresh "&lt;" would be escaped again
 * into "&amp;lt;". Quotes are left alone, so the result fits between tags but not inside an
 * attribute value.
 */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function render(design: LogoDesign): string {
  const { width, height } = SIZES[design.shape];
  // Side length of the drawn emblem. Divided by the 100 of its box it becomes the scale factor,
  // 0.96 for a channel and 1.5 for a poster.
  const emblemSize = design.shape === 'channel' ? 96 : 150;
  // Centres the emblem across the picture: (320 - 96) / 2 = 112 for a channel, (240 - 150) / 2 =
  // 45 for a poster.
  const emblemX = (width - emblemSize) / 2;
  // Without a label the emblem is centred vertically too, at (360 - 150) / 2 = 105 on a poster.
  // With one it starts at 22 and ends at 118, which leaves room for the text whose baseline is at
  // 154 of 180.
  const emblemY = design.label === undefined ? (height - emblemSize) / 2 : 22;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="${design.colors[0]}"/><stop offset="1" stop-color="${design.colors[1]}"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" rx="${design.shape === 'channel' ? 18 : 10}" fill="url(#bg)"/>`,
    `<g transform="translate(${emblemX} ${emblemY}) scale(${emblemSize / 100})">${design.emblem}</g>`,
    design.label === undefined
      ? ''
      : `<text x="${width / 2}" y="154" text-anchor="middle" font-family="'Noto Sans', 'DejaVu Sans', sans-serif"` +
        ` font-size="26" font-weight="700" fill="#fff">${escapeText(design.label)}</text>`,
    '</svg>',
    '',
  ].join('');
}

/** Names of the demo pictures (served as "/demo/logos/<name>.svg"). */
export const DEMO_LOGO_NAMES: readonly string[] = Object.keys(DESIGNS);

/** The SVG text of a demo picture, or undefined for an unknown name. */
export function demoLogoSvg(name: string): string | undefined {
  // The own-property check keeps inherited names out. A plain lookup of "constructor" would find
  // the function every object inherits, and render would then fail on its missing shape.
  const design = Object.hasOwn(DESIGNS, name) ? DESIGNS[name] : undefined;
  return design && render(design);
}
