// @vitest-environment happy-dom
// The pictures and the tone that the app loads by name from public/assets: each must be
// there and be a well-formed file of its kind.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "public", "assets") + "/";

/** Every picture under "assets/images/" that the screens name. */
const IMAGES = [
  "IR.svg", "add.svg", "arrow-left-icon.svg", "arrow-left2.svg", "arrow-right-icon.svg",
  "arrow-right2.svg", "arrow_down.svg", "arrow_down2.svg", "arrow_right.svg", "arrow_up.svg",
  "calendar.svg", "call.svg", "calling.svg", "calling2.svg", "camera.svg", "cancle.svg",
  "car-icon.svg", "card_edit.svg", "close_circle.svg", "connection-error.png", "copy.svg",
  "dashedline.svg", "destination.svg", "dislike.svg", "document_upload.svg", "folder.svg",
  "gps.svg", "history.svg", "info_circle.svg", "information.svg", "like.svg", "line.svg",
  "logo.png", "logout.svg", "logout2.png", "management.svg", "map.svg", "medal_star.svg",
  "menu-board.svg", "menu.svg", "message_question.svg", "money_recive.svg", "no_data.png",
  "notification.svg", "origin.svg", "personal_card.svg", "power_off.svg", "programming_arrows.svg",
  "refresh_circle.svg", "select_left.svg", "select_right.svg", "splash_background.svg",
  "star.gif", "star.svg", "support24.svg", "timer.svg", "user.svg", "wallet.svg", "wallet3.svg",
  // pieces of the plate picture
  "plate_flag.svg", "plate_strip.svg",
];
const TONE = "media/notif.mpeg";

/** Pictures shown tinted or on coloured ground: their background must be transparent. */
const TRANSPARENT_RASTERS = ["connection-error.png", "logo.png", "logout2.png", "no_data.png"];

const read = (path: string) => readFileSync(ASSETS + path);
const byKind = (ext: string) => IMAGES.filter((name) => name.endsWith(ext));

describe("asset list", () => {
  it.each(IMAGES)("images/%s exists and is not empty", (name) => {
    expect(statSync(ASSETS + "images/" + name).size).toBeGreaterThan(0);
  });

  it("names every file of the images folder, once", () => {
    expect(new Set(IMAGES).size).toBe(IMAGES.length);
    expect(readdirSync(ASSETS + "images").sort()).toEqual([...IMAGES].sort());
  });
});

describe("vector pictures", () => {
  it.each(byKind(".svg"))("%s is a standalone SVG document", (name) => {
    const text = read("images/" + name).toString("utf8");
    const doc = new DOMParser().parseFromString(text, "image/svg+xml");
    expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
    const root = doc.documentElement;
    expect(root.nodeName).toBe("svg");
    expect(root.getAttribute("xmlns")).toBe("http://www.w3.org/2000/svg");

    const box = (root.getAttribute("viewBox") ?? "").trim().split(/[\s,]+/).map(Number);
    expect(box).toHaveLength(4);
    expect(box.every(Number.isFinite)).toBe(true);
    expect(box[2]).toBeGreaterThan(0);
    expect(box[3]).toBeGreaterThan(0);

    // it draws something, in colours of its own (it is also shown untinted)
    expect(root.querySelectorAll("path, rect, circle, ellipse, polygon, line, text").length).toBeGreaterThan(0);
    expect(text).not.toMatch(/currentColor/i);
    // nothing that a picture loaded as an image could run or fetch
    expect(root.querySelectorAll("script, foreignObject")).toHaveLength(0);
    expect(text).not.toMatch(/\bhref\s*=\s*["'](?!#)/);
  });
});

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The chunk types of a PNG file, in order. */
function pngChunks(data: Buffer): string[] {
  const types: string[] = [];
  for (let at = 8; at + 8 <= data.length; ) {
    const length = data.readUInt32BE(at);
    types.push(data.toString("latin1", at + 4, at + 8));
    at += 12 + length;
  }
  return types;
}

describe("raster pictures", () => {
  it.each(byKind(".png"))("%s is a small PNG", (name) => {
    const data = read("images/" + name);
    expect(data.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    const chunks = pngChunks(data);
    expect(chunks[0]).toBe("IHDR");
    expect(chunks).toContain("IDAT");
    expect(chunks.at(-1)).toBe("IEND");
    expect(data.readUInt32BE(16)).toBeGreaterThan(0); // width
    expect(data.readUInt32BE(20)).toBeGreaterThan(0); // height
    expect(data.length).toBeLessThan(30 * 1024);
  });

  it.each(TRANSPARENT_RASTERS)("%s has a transparent background", (name) => {
    const data = read("images/" + name);
    const colourType = data[25];
    // grey+alpha or RGBA, or a palette with a transparency chunk
    expect(colourType === 4 || colourType === 6 || pngChunks(data).includes("tRNS")).toBe(true);
  });

  it.each(byKind(".gif"))("%s is a GIF89a picture", (name) => {
    const data = read("images/" + name);
    expect(data.toString("latin1", 0, 6)).toBe("GIF89a");
    expect(data.readUInt16LE(6)).toBeGreaterThan(0); // width
    expect(data.readUInt16LE(8)).toBeGreaterThan(0); // height
    expect(data[data.length - 1]).toBe(0x3b); // trailer
  });
});

// MPEG audio frame headers: bit rates (kbit/s) of Layer III, by version, and sample rates.
const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Walks the Layer III frames of an MP3 file; gives the frame count and the playing time. */
function mp3Frames(data: Buffer): { frames: number; seconds: number } {
  let at = 0;
  if (data.toString("latin1", 0, 3) === "ID3") {
    const size = ((data[6] & 0x7f) << 21) | ((data[7] & 0x7f) << 14) | ((data[8] & 0x7f) << 7) | (data[9] & 0x7f);
    at = 10 + size;
  }
  let frames = 0;
  let seconds = 0;
  while (at + 4 <= data.length) {
    const header = data.readUInt32BE(at);
    if (header >>> 21 !== 0x7ff) break; // frame sync
    const version = (header >>> 19) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
    const layer = (header >>> 17) & 3; // 1: Layer III
    const rate = SAMPLE_RATES[version]?.[(header >>> 10) & 3];
    const kbps = (version === 3 ? BITRATES_V1_L3 : BITRATES_V2_L3)[(header >>> 12) & 15];
    if (layer !== 1 || !rate || !kbps) break;
    const samples = version === 3 ? 1152 : 576;
    const padding = (header >>> 9) & 1;
    at += Math.floor(((samples / 8) * kbps * 1000) / rate) + padding;
    frames += 1;
    seconds += samples / rate;
  }
  // the frames run to the end of the file, or to an ID3v1 tag there
  const tail = data.length - at;
  if (tail !== 0 && !(tail === 128 && data.toString("latin1", at, at + 3) === "TAG")) {
    throw new Error(`broken MPEG audio stream at byte ${at} of ${data.length}`);
  }
  return { frames, seconds };
}

describe("notification tone", () => {
  it("is a short MPEG audio file", () => {
    const data = read(TONE);
    expect(data.length).toBeGreaterThan(0);
    const start = data.toString("latin1", 0, 3) === "ID3" ? "ID3" : data.readUInt16BE(0) >>> 5 === 0x7ff ? "sync" : "other";
    expect(start).not.toBe("other");

    const { frames, seconds } = mp3Frames(data);
    expect(frames).toBeGreaterThan(5);
    expect(seconds).toBeGreaterThan(0.2);
    expect(seconds).toBeLessThan(1);
  });
});
