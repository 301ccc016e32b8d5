/** @jsxRuntime automatic */
/** @jsxImportSource react */
// Writes the app's icon pictures (public/assets/images/NAME.svg) from the Iconsax set
// (iconsax-reactjs, MIT). The generated files are kept in the repository; run this again
// after changing the table:
//
//   npx tsx scripts/assets/make-icons.tsx
//
// The app draws these files as pictures and tints them with a CSS mask, so each file is a
// standalone SVG with a concrete colour (only its shape and opacity matter when tinted; the
// colour shows where a screen draws the picture untinted).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { renderToStaticMarkup } from "react-dom/server";
import {
  Add,
  ArrowDown2,
  ArrowLeft2,
  ArrowRight,
  ArrowRight2,
  ArrowUp2,
  Calendar,
  Call,
  CallCalling,
  Camera,
  Car,
  CardEdit,
  Clock,
  CloseCircle,
  Copy,
  Dislike,
  DocumentUpload,
  Folder2,
  Gps,
  HamburgerMenu,
  I24Support,
  InfoCircle,
  Information,
  Like1,
  Location,
  Logout,
  Map,
  MedalStar,
  MenuBoard,
  MessageQuestion,
  MoneyRecive,
  Notification,
  Personalcard,
  ProgrammingArrows,
  RefreshCircle,
  SecurityUser,
  Star1,
  Timer1,
  User,
  Wallet,
  Wallet3,
  type Icon,
} from "iconsax-reactjs";

type Variant = "Linear" | "Outline" | "Broken" | "Bold" | "Bulk" | "TwoTone";

interface IconAsset {
  icon: Icon;
  variant: Variant;
  /** Colour written into the file (black when not given). */
  color?: string;
  /** Fill the outline as well as stroking it (a solid shape from a Linear icon). */
  filled?: boolean;
  /** SVG transform applied to the whole drawing, about the 24×24 box. */
  transform?: string;
}

const BLACK = "#000";
const BLUE = "#283992";
const ORANGE = "#E84B1B";
const RED = "#ED2E2E";
const GOLD = "#F4B740";
const SLATE = "#5966AC";
const GREY_DARK = "#2E3138";

/** Asset name (without ".svg") → the Iconsax icon drawn for it. */
const ICONS: Record<string, IconAsset> = {
  add: { icon: Add, variant: "Linear", color: "#FFF" },
  "arrow-left2": { icon: ArrowLeft2, variant: "Linear" },
  "arrow-right2": { icon: ArrowRight2, variant: "Linear" },
  arrow_down: { icon: ArrowDown2, variant: "Linear" },
  arrow_down2: { icon: ArrowDown2, variant: "Linear", color: "#ADB3C4" },
  arrow_right: { icon: ArrowRight, variant: "Linear" },
  arrow_up: { icon: ArrowUp2, variant: "Linear" },
  calendar: { icon: Calendar, variant: "Linear" },
  call: { icon: Call, variant: "Linear" },
  calling: { icon: CallCalling, variant: "Bold", color: ORANGE },
  calling2: { icon: CallCalling, variant: "Linear" },
  camera: { icon: Camera, variant: "Linear" },
  // A plain close cross: the plus sign turned a quarter and enlarged to fill the box.
  cancle: { icon: Add, variant: "Linear", transform: "rotate(45 12 12) translate(12 12) scale(1.45) translate(-12 -12)" },
  "car-icon": { icon: Car, variant: "Linear" },
  card_edit: { icon: CardEdit, variant: "Linear" },
  close_circle: { icon: CloseCircle, variant: "Linear", color: GREY_DARK },
  copy: { icon: Copy, variant: "Linear", color: "#FFF" },
  destination: { icon: Location, variant: "Bold", color: ORANGE },
  dislike: { icon: Dislike, variant: "Linear" },
  document_upload: { icon: DocumentUpload, variant: "Linear" },
  folder: { icon: Folder2, variant: "Linear" },
  gps: { icon: Gps, variant: "Linear", color: SLATE },
  history: { icon: Clock, variant: "Linear", color: GREY_DARK },
  info_circle: { icon: InfoCircle, variant: "Linear", color: GREY_DARK },
  information: { icon: Information, variant: "Bulk", color: BLUE },
  like: { icon: Like1, variant: "Linear" },
  logout: { icon: Logout, variant: "Linear", color: RED },
  management: { icon: SecurityUser, variant: "Linear", color: ORANGE },
  map: { icon: Map, variant: "Linear" },
  medal_star: { icon: MedalStar, variant: "Bold", color: GOLD },
  "menu-board": { icon: MenuBoard, variant: "Linear" },
  menu: { icon: HamburgerMenu, variant: "Linear", color: SLATE },
  message_question: { icon: MessageQuestion, variant: "Linear", color: BLUE },
  money_recive: { icon: MoneyRecive, variant: "Linear" },
  notification: { icon: Notification, variant: "Linear", color: GREY_DARK },
  origin: { icon: Location, variant: "Bold", color: BLUE },
  personal_card: { icon: Personalcard, variant: "Linear" },
  programming_arrows: { icon: ProgrammingArrows, variant: "Linear" },
  refresh_circle: { icon: RefreshCircle, variant: "Linear", color: BLUE },
  // Iconsax's bold star is drawn in two halves; the filled outline gives a whole star.
  star: { icon: Star1, variant: "Linear", color: GOLD, filled: true },
  support24: { icon: I24Support, variant: "Linear", color: GREY_DARK },
  timer: { icon: Timer1, variant: "Linear" },
  user: { icon: User, variant: "Linear", color: GREY_DARK },
  wallet: { icon: Wallet, variant: "Linear", color: GREY_DARK },
  wallet3: { icon: Wallet3, variant: "Linear", color: BLUE },
};

/** The standalone SVG text of one icon. */
function iconSvg(asset: IconAsset): string {
  const color = asset.color ?? BLACK;
  const Glyph = asset.icon;
  let svg = renderToStaticMarkup(<Glyph variant={asset.variant} color={color} size={24} />);
  // Nothing may depend on the colour of the surrounding text.
  svg = svg.replaceAll("currentColor", color);
  if (asset.filled) {
    svg = svg.replace(/<path (?![^>]*\bfill=)/g, `<path fill="${color}" `);
  }
  if (asset.transform) {
    svg = svg.replace(/^(<svg[^>]*>)([\s\S]*)(<\/svg>)$/, `$1<g transform="${asset.transform}">$2</g>$3`);
  }
  if (!svg.includes('xmlns="http://www.w3.org/2000/svg"')) {
    svg = svg.replace("<svg", '<svg xmlns="http://www.w3.org/2000/svg"');
  }
  if (!svg.includes('viewBox="0 0 24 24"')) {
    throw new Error(`unexpected icon markup: ${svg.slice(0, 80)}`);
  }
  return `${svg}\n`;
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
  const outDir = join(root, "public", "assets", "images");
  mkdirSync(outDir, { recursive: true });
  for (const [name, asset] of Object.entries(ICONS)) {
    writeFileSync(join(outDir, `${name}.svg`), iconSvg(asset));
  }
  console.log(`wrote ${Object.keys(ICONS).length} icons to public/assets/images`);
}

main();
