// Texts of the commands sent to the map page (a pure module the screens may use too).
//
// Coordinates often come from the server as texts. They are never pasted into a command as they
// are: each one is read as a number and written again, so a command can only ever hold numbers.
// A value that is not a number gives no command at all.

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Writes a finite number in plain decimal notation (no exponent). */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = "", exponentText] = match;
  const exponent = Number(exponentText);
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A coordinate as the map page reads it: the shortest decimal form with a decimal point
 * (35 → "35.0", "35.70" → "35.7"). Numbers and decimal texts are accepted; anything else
 * (NaN, infinities, "", "abc", null, undefined, other types) gives undefined.
 */
export function mapCoord(value: unknown): string | undefined {
  let number: number;
  if (typeof value === "number") number = value;
  else if (typeof value === "string" && DECIMAL_TEXT.test(value.trim())) number = Number(value.trim());
  else return undefined;
  if (!Number.isFinite(number)) return undefined;
  if (Object.is(number, -0)) number = 0;
  const text = plainDecimal(number);
  return text.includes(".") ? text : `${text}.0`;
}

/** "goToPosition(lat,lng);", or undefined when either value is not a number. */
export function goToPositionCommand(lat: unknown, lng: unknown): string | undefined {
  const a = mapCoord(lat);
  const b = mapCoord(lng);
  return a === undefined || b === undefined ? undefined : `goToPosition(${a},${b});`;
}

/** "addMyLocationMarker(lat,lng);", or undefined when either value is not a number. */
export function addMyLocationMarkerCommand(lat: unknown, lng: unknown): string | undefined {
  const a = mapCoord(lat);
  const b = mapCoord(lng);
  return a === undefined || b === undefined ? undefined : `addMyLocationMarker(${a},${b});`;
}

/** Fixed command texts of the map page. */
export const mapCommands = Object.freeze({
  removeMarkers: "removeMarkers();",
  resetSteps: 'stepsFun("none");',
});

/** "addMarker([...]);" for three points given as numbers or decimal texts; undefined when one is not a number. */
export function addMarkerCommand(points: readonly (readonly [unknown, unknown])[]): string | undefined {
  const written: string[] = [];
  for (const [lat, lng] of points) {
    const a = mapCoord(lat);
    const b = mapCoord(lng);
    if (a === undefined || b === undefined) return undefined;
    written.push(`{lat: ${a}, lon: ${b}}`);
  }
  return `addMarker([${written.join(", ")}]);`;
}
