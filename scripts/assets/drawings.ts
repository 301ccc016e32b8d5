// The app's own drawings, as SVG sources. make-drawings.ts writes the vector ones to
// public/assets/images and renders the raster ones (PNG, GIF) from them.

export const BLUE = "#283992";
export const ORANGE = "#E84B1B";
export const RED = "#ED2E2E";
export const GOLD = "#F4B740";
export const GREY = "#ADB3C4";
const IRAN_GREEN = "#239F40";
const IRAN_RED = "#DA0000";
const PLATE_BLUE = "#1E4FA8";

const XMLNS = 'xmlns="http://www.w3.org/2000/svg"';

function svg(width: number, height: number, body: string, extra = ""): string {
  return `<svg ${XMLNS} width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${extra}>${body}</svg>\n`;
}

/** Deterministic pseudo-random numbers, so that a re-run draws the same skyline. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

const r1 = (n: number) => Math.round(n * 10) / 10;

/** City skyline over a road, in one colour with three depths of opacity (it is tinted). */
export function splashBackground(): string {
  const W = 360;
  const H = 230;
  const ground = 196;
  const rand = seeded(7);

  // far row: plain blocks
  let far = "";
  for (let x = -4; x < W; ) {
    const w = 16 + Math.round(rand() * 16);
    const h = 60 + Math.round(rand() * 70);
    far += `M${x} ${ground}V${ground - h}h${w}V${ground}Z`;
    x += w + 2;
  }

  // near row: blocks with window holes (even-odd)
  let near = "";
  for (let x = 6; x < W - 10; ) {
    const w = 22 + Math.round(rand() * 18);
    const h = 34 + Math.round(rand() * 56);
    if (x > 236 && x < 284) {
      x = 286; // room for the tower
      continue;
    }
    near += `M${x} ${ground}V${ground - h}h${w}V${ground}Z`;
    for (let wy = ground - h + 7; wy < ground - 10; wy += 10) {
      for (let wx = x + 5; wx + 4 <= x + w - 4; wx += 8) {
        if (rand() < 0.7) near += `M${wx} ${wy}h4v5h-4Z`;
      }
    }
    x += w + 6 + Math.round(rand() * 10);
  }

  // a slender tower with a pod and a spire
  const tx = 262;
  const tower =
    `M${tx - 9} ${ground}L${tx - 3} 120V84h6V120L${tx + 9} ${ground}Z` +
    `M${tx - 15} 80a15 9 0 0 1 30 0a15 6 0 0 1 -30 0Z` +
    `M${tx - 2} 72V44h4V72Z` +
    `M${tx - 1} 44V18h2V44Z`;

  // trees along the pavement
  let trunks = "";
  let crowns = "";
  for (const cx of [20, 96, 168, 226, 318]) {
    trunks += `M${cx - 1.5} ${ground}v-9h3v9Z`;
    crowns += `M${cx - 7} ${ground - 13}a7 8 0 1 0 14 0a7 8 0 1 0 -14 0Z`;
  }

  // road with cut-out lane marks
  let road = `M0 ${ground + 6}H${W}V${H}H0Z`;
  for (let x = 8; x < W; x += 36) road += `M${x} ${ground + 18}h20v4h-20Z`;

  const body =
    `<path d="${far}" fill="#626777" fill-opacity=".3"/>` +
    `<path d="${near}" fill="#626777" fill-opacity=".6" fill-rule="evenodd"/>` +
    `<path d="${tower}" fill="#626777" fill-opacity=".75"/>` +
    `<g fill="#626777" opacity=".85"><path d="${trunks}"/><path d="${crowns}"/></g>` +
    `<path d="M0 ${ground}H${W}v3H0Z" fill="#626777"/>` +
    `<path d="${road}" fill="#626777" fill-rule="evenodd"/>`;
  return svg(W, H, body);
}

/** Dashed underline of a plate digit field (stretched to the field's width). */
export function dashedLine(): string {
  return svg(
    30,
    2,
    `<path d="M0 1H30" stroke="${BLUE}" stroke-width="2" stroke-dasharray="3 2"/>`,
    ' preserveAspectRatio="none"',
  );
}

/** Dotted vertical link between the origin and destination marks of an address list. */
export function line(): string {
  return svg(
    2,
    40,
    `<path d="M1 0V40" stroke="${GREY}" stroke-width="2" stroke-dasharray="4 3"/>`,
    ' preserveAspectRatio="none"',
  );
}

/** The flag of Iran, small (the sheba field's country mark). */
export function irFlag(): string {
  const body =
    `<defs><clipPath id="c"><rect width="25" height="15" rx="2"/></clipPath></defs>` +
    `<g clip-path="url(#c)">` +
    `<rect width="25" height="5" fill="${IRAN_GREEN}"/>` +
    `<rect y="5" width="25" height="5" fill="#FFF"/>` +
    `<rect y="10" width="25" height="5" fill="${IRAN_RED}"/>` +
    `<path d="M12.5 5.9v3.3M11.2 6.4c-.7.7-.6 2 .3 2.6M13.8 6.4c.7.7.6 2-.3 2.6" stroke="${IRAN_RED}" stroke-width=".5" fill="none" stroke-linecap="round"/>` +
    `</g>` +
    `<rect x=".25" y=".25" width="24.5" height="14.5" rx="1.8" fill="none" stroke="#D4D4D4" stroke-width=".5"/>`;
  return svg(25, 15, body);
}

/** Tab background of the two-tab selector; the right-hand tab, slanted on its inner side. */
export function selectTab(side: "right" | "left"): string {
  const shape = `<path d="M22 1H139a20 19 0 0 1 0 38H7Z" fill="#000" fill-opacity=".06" stroke="#000" stroke-width="1.5" stroke-linejoin="round"/>`;
  const body = side === "right" ? shape : `<g transform="matrix(-1 0 0 1 160 0)">${shape}</g>`;
  return svg(160, 40, body);
}

/** Arrow-shaped label of the previous/next trip control (text is drawn on it). */
export function tripArrow(direction: "left" | "right"): string {
  const shape = `<path d="M25 3H110a7 7 0 0 1 7 7V34a7 7 0 0 1 -7 7H25L4 22Z" fill="${BLUE}" stroke="${BLUE}" stroke-width="4" stroke-linejoin="round"/>`;
  const body = direction === "left" ? shape : `<g transform="matrix(-1 0 0 1 120 0)">${shape}</g>`;
  return svg(120, 44, body);
}

/** Power symbol, drawn in the line style of the icon set. */
export function powerOff(): string {
  return svg(
    24,
    24,
    `<path d="M12 3v7.5M6.7 6.4a7.5 7.5 0 1 0 10.6 0" stroke="#000" stroke-width="1.5" stroke-linecap="round" fill="none"/>`,
  );
}

/** Flag mark of the plate picture: a green bar above a red bar. */
export function plateFlag(): string {
  return svg(12, 8, `<rect width="12" height="4" fill="${IRAN_GREEN}"/><rect y="4" width="12" height="4" fill="${IRAN_RED}"/>`);
}

/** The blue strip at the left end of a car plate: the flag and "I.R. IRAN". */
export function plateStrip(): string {
  const body =
    `<path d="M5 0H22V60H5a5 5 0 0 1 -5 -5V5a5 5 0 0 1 5 -5Z" fill="${PLATE_BLUE}"/>` +
    `<rect x="4" y="7" width="14" height="3" fill="${IRAN_GREEN}"/>` +
    `<rect x="4" y="10" width="14" height="3" fill="#FFF"/>` +
    `<rect x="4" y="13" width="14" height="3" fill="${IRAN_RED}"/>` +
    `<g fill="#FFF" font-family="Arial, Helvetica, sans-serif" font-weight="700" text-anchor="middle">` +
    `<text x="11" y="38" font-size="6.5">I.R.</text>` +
    `<text x="11" y="48" font-size="5.5">IRAN</text></g>`;
  return svg(22, 60, body);
}

// ---- sources of the raster pictures ------------------------------------------------------

/** The app's mark: a blue tile with a road and a pin, above the name "زورول". */
export function logo(): string {
  const body =
    `<defs><clipPath id="tile"><rect x="90" y="16" width="220" height="220" rx="56"/></clipPath></defs>` +
    `<rect x="90" y="16" width="220" height="220" rx="56" fill="${BLUE}"/>` +
    `<g clip-path="url(#tile)">` +
    `<path d="M130 236L193 146h14L270 236Z" fill="#FFF"/>` +
    `<path d="M196 236l1.2-20h5.6l1.2 20ZM197.6 204l.8-14h3.2l.8 14ZM198.8 180l.5-9h1.4l.5 9ZM199.5 164l.2-5h.6l.2 5Z" fill="${BLUE}"/>` +
    `</g>` +
    `<path d="M200 160C186 138 162 122 162 98a38 38 0 0 1 76 0C238 122 214 138 200 160Z" fill="${ORANGE}" stroke="#FFF" stroke-width="5" stroke-linejoin="round"/>` +
    `<circle cx="200" cy="98" r="14" fill="#FFF"/>` +
    `<text x="200" y="352" fill="${BLUE}" font-family="Vazirmatn" font-weight="800" font-size="100" text-anchor="middle" direction="rtl">زورول</text>`;
  return svg(400, 400, body);
}

/** Empty state: an open, empty carton box with a few sparkles. */
export function noData(): string {
  const stroke = `stroke="${BLUE}" stroke-width="1.6" stroke-linejoin="round"`;
  const sparkle = (x: number, y: number, s: number, c: string) =>
    `<path d="M${x} ${y - s}q${s * 0.18} ${s * 0.82} ${s} ${s}q-${s * 0.82} ${s * 0.18} -${s} ${s}q-${s * 0.18} -${s * 0.82} -${s} -${s}q${s * 0.82} -${s * 0.18} ${s} -${s}Z" fill="${c}"/>`;
  const body =
    `<ellipse cx="142" cy="160" rx="96" ry="11" fill="#EBEDFA"/>` +
    // back flap, inside of the box
    `<path d="M104 70L116 40H222L214 70Z" fill="#DDE1F3" ${stroke}/>` +
    `<path d="M80 86L104 70H214L190 86Z" fill="#5966AC" ${stroke}/>` +
    // front and side faces
    `<path d="M80 86H190V156H80Z" fill="#C5CBE6" ${stroke}/>` +
    `<path d="M190 86L214 70V140L190 156Z" fill="#A9B1D8" ${stroke}/>` +
    // side flaps, folded out
    `<path d="M80 86L104 70L84 46L56 62Z" fill="#DDE1F3" ${stroke}/>` +
    `<path d="M190 86L214 70L240 92L214 110Z" fill="#DDE1F3" ${stroke}/>` +
    // tape line and label
    `<path d="M110 104H160" stroke="#FFF" stroke-width="5" stroke-linecap="round" opacity=".8"/>` +
    `<path d="M110 116H140" stroke="#FFF" stroke-width="5" stroke-linecap="round" opacity=".8"/>` +
    sparkle(40, 104, 7, GREY) +
    sparkle(248, 46, 9, ORANGE) +
    sparkle(150, 22, 6, GREY) +
    `<circle cx="62" cy="132" r="3" fill="${GREY}"/>` +
    `<circle cx="236" cy="126" r="3.5" fill="${GREY}"/>` +
    `<circle cx="88" cy="28" r="2.5" fill="${ORANGE}"/>`;
  return svg(280, 185, body);
}

/** No connection: wifi arcs struck through, in one colour (it is tinted). */
export function connectionError(): string {
  const cx = 90;
  const cy = 150;
  const arc = (r: number) => {
    const d = r * Math.SQRT1_2;
    return `M${r1(cx - d)} ${r1(cy - d)}A${r} ${r} 0 0 1 ${r1(cx + d)} ${r1(cy - d)}`;
  };
  const slash = "M30 24L150 150";
  const body =
    `<defs><mask id="gap" maskUnits="userSpaceOnUse" x="0" y="0" width="180" height="170">` +
    `<rect width="180" height="170" fill="#FFF"/>` +
    `<path d="${slash}" stroke="#000" stroke-width="34" stroke-linecap="round"/></mask></defs>` +
    `<g mask="url(#gap)" fill="none" stroke="${BLUE}" stroke-width="16" stroke-linecap="round">` +
    `<path d="${arc(36)}"/><path d="${arc(74)}"/><path d="${arc(112)}"/></g>` +
    `<circle cx="${cx}" cy="${cy}" r="11" fill="${BLUE}"/>` +
    `<path d="${slash}" stroke="${BLUE}" stroke-width="14" stroke-linecap="round"/>`;
  return svg(180, 170, body);
}

/** Sign-out picture: a door with an arrow leaving it, on a pale red disc. */
export function logout2(): string {
  const body =
    `<circle cx="50" cy="50" r="48" fill="#FDE7E7"/>` +
    `<path d="M52 28H40a7 7 0 0 0 -7 7V65a7 7 0 0 0 7 7H52" fill="none" stroke="${RED}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M46 50H73M63 40l10 10l-10 10" fill="none" stroke="${RED}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
  return svg(100, 100, body);
}

/** One frame of the rating-wait animation: a gold star that breathes among twinkling sparkles. */
export function starFrame(t: number): string {
  const cx = 115;
  const cy = 122;
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 66 : 29;
    points.push(`${r1(cx + r * Math.cos(a))},${r1(cy + r * Math.sin(a))}`);
  }
  const scale = 1 + 0.05 * Math.sin(2 * Math.PI * t);
  const star =
    `<g transform="translate(${cx} ${cy}) scale(${scale.toFixed(3)}) translate(-${cx} -${cy})">` +
    `<polygon points="${points.join(" ")}" fill="${GOLD}" stroke="${GOLD}" stroke-width="18" stroke-linejoin="round"/>` +
    `<path d="M96 92q6-14 12-20" stroke="#FFF" stroke-width="6" stroke-linecap="round" fill="none" opacity=".7"/></g>`;
  const sparkles: Array<[number, number, number, number]> = [
    [36, 46, 16, 0],
    [196, 40, 13, 0.3],
    [204, 178, 15, 0.55],
    [30, 184, 11, 0.8],
    [118, 16, 8, 0.15],
  ];
  let glitter = "";
  for (const [x, y, size, phase] of sparkles) {
    const k = Math.sin(2 * Math.PI * (t + phase));
    if (k <= 0.05) continue;
    const s = size * k;
    glitter +=
      `<path d="M${r1(x)} ${r1(y - s)}Q${r1(x + s * 0.16)} ${r1(y - s * 0.16)} ${r1(x + s)} ${r1(y)}` +
      `Q${r1(x + s * 0.16)} ${r1(y + s * 0.16)} ${r1(x)} ${r1(y + s)}Q${r1(x - s * 0.16)} ${r1(y + s * 0.16)} ${r1(x - s)} ${r1(y)}` +
      `Q${r1(x - s * 0.16)} ${r1(y - s * 0.16)} ${r1(x)} ${r1(y - s)}Z" fill="#F9C95C"/>`;
  }
  return svg(230, 230, glitter + star);
}

// ---- the app's icons (web app manifest) ------------------------------------------------------

/** The mark of the logo (tile, road and pin) drawn into a 220 × 220 box at the origin. */
function mark(withTile: boolean): string {
  return (
    `<defs><clipPath id="mark-tile"><rect x="90" y="16" width="220" height="220" rx="56"/></clipPath></defs>` +
    (withTile ? `<rect width="220" height="220" rx="56" fill="${BLUE}"/>` : "") +
    `<g clip-path="url(#mark-tile)" transform="translate(-90 -16)">` +
    `<path d="M130 236L193 146h14L270 236Z" fill="#FFF"/>` +
    `<path d="M196 236l1.2-20h5.6l1.2 20ZM197.6 204l.8-14h3.2l.8 14ZM198.8 180l.5-9h1.4l.5 9ZM199.5 164l.2-5h.6l.2 5Z" fill="${BLUE}"/>` +
    `</g>` +
    `<g transform="translate(-90 -16)">` +
    `<path d="M200 160C186 138 162 122 162 98a38 38 0 0 1 76 0C238 122 214 138 200 160Z" fill="${ORANGE}" stroke="#FFF" stroke-width="5" stroke-linejoin="round"/>` +
    `<circle cx="200" cy="98" r="14" fill="#FFF"/>` +
    `</g>`
  );
}

/**
 * The app's icon, 512 × 512: the blue tile of the logo filling the square ("any"), or for a
 * "maskable" icon a blue square with the mark inside the safe circle of 40 % radius.
 */
export function appIcon(maskable: boolean): string {
  if (!maskable) return svg(512, 512, `<g transform="scale(${r1(512 / 220 * 1000) / 1000})">${mark(true)}</g>`);
  const scale = (512 * 0.56) / 220;
  const offset = (512 - 220 * scale) / 2;
  return svg(
    512,
    512,
    `<rect width="512" height="512" fill="${BLUE}"/>` +
      `<g transform="translate(${r1(offset)} ${r1(offset)}) scale(${r1(scale * 1000) / 1000})">${mark(true)}</g>`,
  );
}
