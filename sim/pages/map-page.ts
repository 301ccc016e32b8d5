// The map page the app shows in its web view: a plain drawn map, driven by
// the five command texts the app posts to it. The page reads commands with a
// strict parser and never evaluates them.

import { randomBytes } from "node:crypto";

/** The command parser, as page script. Kept apart so that tests can run it on its own. */
export const MAP_PARSER_JS = String.raw`
function parseMapCommand(text) {
  if (typeof text !== "string" || text.length > 400) return null;
  var t = text.trim();
  var N = "(-?\\d{1,3}(?:\\.\\d+)?)";
  var P = "\\{\\s*lat:\\s*" + N + "\\s*,\\s*lon:\\s*" + N + "\\s*\\}";
  function point(lat, lng) {
    var p = { lat: Number(lat), lng: Number(lng) };
    return Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180 ? p : null;
  }
  var m;
  if (t === "removeMarkers();") return { name: "removeMarkers" };
  m = /^stepsFun\("([A-Za-z_-]{1,32})"\);$/.exec(t);
  if (m) return { name: "stepsFun", step: m[1] };
  m = new RegExp("^goToPosition\\(\\s*" + N + "\\s*,\\s*" + N + "\\s*\\);$").exec(t);
  if (m) { var g = point(m[1], m[2]); return g ? { name: "goToPosition", lat: g.lat, lng: g.lng } : null; }
  m = new RegExp("^addMyLocationMarker\\(\\s*" + N + "\\s*,\\s*" + N + "\\s*\\);$").exec(t);
  if (m) { var me = point(m[1], m[2]); return me ? { name: "addMyLocationMarker", lat: me.lat, lng: me.lng } : null; }
  m = new RegExp("^addMarker\\(\\[\\s*" + P + "\\s*,\\s*" + P + "\\s*,\\s*" + P + "\\s*\\]\\);$").exec(t);
  if (m) {
    var pts = [point(m[1], m[2]), point(m[3], m[4]), point(m[5], m[6])];
    if (!pts[0] || !pts[1] || !pts[2]) return null;
    return { name: "addMarker", points: pts };
  }
  return null;
}
`;

// The page draws in layers, as a map library does: the street grid is one patterned rectangle
// that moves with the centre, the order's markers are redrawn only when they change, and the
// driver's own marker is moved where it stands. A position fix a second therefore costs a few
// attribute changes, not a new drawing of the whole map.
const PAGE_JS = String.raw`
(function () {
  var start = JSON.parse(document.getElementById("start").textContent);
  var state = { center: { lat: start.lat, lng: start.lng }, markers: [], me: null, step: "none" };
  window.mapCommands = [];
  window.mapState = state;
  var svg = document.getElementById("map");
  var NS = "http://www.w3.org/2000/svg";
  var SCALE = 12000; // pixels per degree of latitude; zoomed out to fit an order's markers
  var STEP = 0.004; // degrees between streets; every fourth one is a main road

  var view = { w: 360, h: 640 };
  function measure() { view = { w: window.innerWidth || 360, h: window.innerHeight || 640 }; }
  function project(p) {
    var k = Math.cos(state.center.lat * Math.PI / 180);
    return { x: view.w / 2 + (p.lng - state.center.lng) * SCALE * k, y: view.h / 2 - (p.lat - state.center.lat) * SCALE };
  }
  function el(parent, name, attrs, text) {
    var e = document.createElementNS(NS, name);
    set(e, attrs);
    if (text) e.textContent = text;
    parent.appendChild(e);
    return e;
  }
  function set(e, attrs) { for (var k in attrs) e.setAttribute(k, String(attrs[k])); }

  // the layers, made once
  var defs = el(svg, "defs", {});
  var grid = el(defs, "pattern", { id: "grid", patternUnits: "userSpaceOnUse" });
  var ground = el(svg, "rect", { x: 0, y: 0, fill: "#EEF0E6" });
  var streets = el(svg, "rect", { x: 0, y: 0, fill: "url(#grid)" });
  var orderLayer = el(svg, "g", {});
  var meLayer = el(svg, "g", { visibility: "hidden" });
  var meHalo = el(meLayer, "circle", { r: 18, fill: "rgba(40,57,146,0.18)" });
  var meDot = el(meLayer, "circle", { r: 8, fill: "#283992", stroke: "#fff", "stroke-width": 3 });
  var where = document.getElementById("where");

  // One tile of four streets each way, its main roads on its edges (drawn on both edges, each
  // half cut off by the tile), placed so that the main roads fall on whole multiples of four
  // streets, wherever the centre is.
  var tile = null;
  function drawGrid() {
    var k = Math.cos(state.center.lat * Math.PI / 180);
    var tw = 4 * STEP * SCALE * k, th = 4 * STEP * SCALE;
    var key = tw + " " + th;
    if (tile !== key) {
      tile = key;
      while (grid.firstChild) grid.removeChild(grid.firstChild);
      set(grid, { width: tw, height: th });
      for (var i = 1; i < 4; i++) {
        el(grid, "line", { x1: 0, y1: i * th / 4, x2: tw, y2: i * th / 4, stroke: "#F8F8F2", "stroke-width": 4 });
        el(grid, "line", { x1: i * tw / 4, y1: 0, x2: i * tw / 4, y2: th, stroke: "#F8F8F2", "stroke-width": 4 });
      }
      [0, th].forEach(function (y) { el(grid, "line", { x1: 0, y1: y, x2: tw, y2: y, stroke: "#FFFFFF", "stroke-width": 9 }); });
      [0, tw].forEach(function (x) { el(grid, "line", { x1: x, y1: 0, x2: x, y2: th, stroke: "#FFFFFF", "stroke-width": 9 }); });
    }
    var origin = project({ lat: 0, lng: 0 });
    var mod = function (a, b) { return ((a % b) + b) % b; };
    set(grid, { x: mod(origin.x, tw), y: mod(origin.y, th) });
  }
  function drawOrder() {
    while (orderLayer.firstChild) orderLayer.removeChild(orderLayer.firstChild);
    var shown = state.markers.filter(function (m) { return !(m.lat === 0 && m.lng === 0); });
    if (shown.length > 1) {
      var d = shown.map(function (m, i) { var q = project(m); return (i ? "L" : "M") + q.x + " " + q.y; }).join(" ");
      el(orderLayer, "path", { d: d, fill: "none", stroke: "#283992", "stroke-width": 4, "stroke-dasharray": "10 6" });
    }
    var colors = ["#00966D", "#C30000", "#283992"];
    var labels = ["مبدا", "مقصد", "پایان"];
    state.markers.forEach(function (m, i) {
      if (m.lat === 0 && m.lng === 0) return;
      var q = project(m);
      el(orderLayer, "path", { d: "M" + q.x + " " + q.y + " l-11 -22 a13 13 0 1 1 22 0 z", fill: colors[i], stroke: "#fff", "stroke-width": 2 });
      el(orderLayer, "circle", { cx: q.x, cy: q.y - 30, r: 5, fill: "#fff" });
      el(orderLayer, "text", { x: q.x, y: q.y - 46, "text-anchor": "middle", "font-size": 13, fill: "#2E3138", "font-family": "sans-serif" }, labels[i]);
    });
  }
  function drawMe() {
    if (!state.me) return set(meLayer, { visibility: "hidden" });
    var q = project(state.me);
    set(meHalo, { cx: q.x, cy: q.y });
    set(meDot, { cx: q.x, cy: q.y });
    set(meLayer, { visibility: "visible" });
  }
  // after the centre, the zoom or the window's size changed: everything is placed again
  function drawView() {
    set(svg, { viewBox: "0 0 " + view.w + " " + view.h });
    set(ground, { width: view.w, height: view.h });
    set(streets, { width: view.w, height: view.h });
    drawGrid();
    drawOrder();
    drawMe();
    where.textContent = state.center.lat.toFixed(5) + " , " + state.center.lng.toFixed(5);
  }
  function fit() {
    var k = Math.cos(state.center.lat * Math.PI / 180);
    var scale = 20000;
    state.markers.forEach(function (m) {
      if (m.lat === 0 && m.lng === 0) return;
      var dLat = Math.abs(m.lat - state.center.lat), dLng = Math.abs(m.lng - state.center.lng) * k;
      if (dLat > 0) scale = Math.min(scale, (view.h / 2 - 60) / dLat);
      if (dLng > 0) scale = Math.min(scale, (view.w / 2 - 30) / dLng);
    });
    SCALE = Math.max(2000, scale);
  }
  function apply(cmd) {
    switch (cmd.name) {
      case "removeMarkers":
        if (state.markers.length === 0) return;
        state.markers = [];
        return drawOrder();
      case "addMarker":
        state.markers = cmd.points;
        state.center = { lat: cmd.points[0].lat, lng: cmd.points[0].lng };
        fit();
        return drawView();
      case "goToPosition":
        state.center = { lat: cmd.lat, lng: cmd.lng };
        return drawView();
      case "addMyLocationMarker":
        state.me = { lat: cmd.lat, lng: cmd.lng };
        return drawMe();
      case "stepsFun":
        state.step = cmd.step;
        return;
    }
  }
  window.addEventListener("message", function (event) {
    if (window.parent === window || event.source !== window.parent) return;
    var data = event.data;
    if (!data || typeof data !== "object" || typeof data.javascript !== "string") return;
    var cmd = parseMapCommand(data.javascript);
    if (!cmd) return;
    window.mapCommands.push(data.javascript);
    apply(cmd);
  });
  window.addEventListener("resize", function () { measure(); drawView(); });
  measure();
  drawView();
})();
`;

/**
 * Builds the map document together with the Content-Security-Policy that lets its script run. The
 * two results belong together: each call makes a new nonce and puts it in both, so the html of one
 * call under the csp of another has its script blocked and shows no map. The arguments set just
 * the first centre; goToPosition and addMarker commands move it later. The page starts at 12000
 * pixels per degree of latitude, so a window 640 pixels high shows about 640 / 12000 = 0.053
 * degrees around this point.
 */
export function mapPage(lat: number, lng: number): { html: string; csp: string } {
  // Twelve bytes make exactly 16 base64 characters without padding, as 12 divides by 3. The base64
  // alphabet has no quotes, spaces or semicolons, so the value fits unescaped in the nonce
  // attribute and inside the quoted source of the policy. It must be drawn anew for each page,
  // because the policy accepts whatever script carries it.
  const nonce = randomBytes(12).toString("base64");
  // For finite numbers this yields text such as {"lat":35.7,"lng":51.4}, which has no "<" and so
  // cannot end the script element it is placed in. A string field added here would lose that
  // property and need escaping first. Both arguments must be finite: JSON.stringify writes NaN and
  // Infinity as null, and drawView calls toFixed on the centre's fields, which throws on null.
  const start = JSON.stringify({ lat, lng });
  // The order of the body matters. The script runs as soon as the parser reaches it and looks up
  // the map, where and start elements at once, so all three must stand before it. The start
  // element is typed application/json, which makes it data that the browser does not execute, and
  // it needs no nonce. The parser and the page code share one script element, so one nonce covers
  // both and the message handler can call parseMapCommand by name. Their String.raw texts keep
  // their backslashes when inserted: "\\d" reaches the browser as written, and the page's own
  // string literal turns it into \d.
  const html = `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>نقشه</title>
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; background: #EEF0E6; font-family: sans-serif; }
  #map { position: absolute; inset: 0; width: 100%; height: 100%; }
  #where { position: absolute; left: 8px; bottom: 8px; font-size: 11px; color: #747B8A; direction: ltr; background: rgba(255,255,255,.7); padding: 2px 6px; border-radius: 6px; }
</style>
</head>
<body>
<svg id="map" xmlns="http://www.w3.org/2000/svg" role="img" aria-label="نقشه"></svg>
<div id="where"></div>
<script type="application/json" id="start">${start}</script>
<script nonce="${nonce}">${MAP_PARSER_JS}${PAGE_JS}</script>
</body>
</html>`;
  // Starting from 'none' means that whatever the page newly loads, such as tiles, fonts or fetched
  // data, needs its own entry here. The style element has no nonce, hence 'unsafe-inline' for
  // styles. base-uri and form-action do not fall back to default-src, so they are named
  // separately. Without 'unsafe-eval' the page cannot evaluate strings as code; the parser's new
  // RegExp is unaffected by that. Framing is left open on purpose of use: the message handler
  // accepts commands solely from a parent window, so a frame-ancestors entry that shuts out the
  // embedding app would leave the map without commands.
  const csp = `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'`;
  // The html has no meta tag with the policy, so the policy takes effect only if the caller sends
  // csp as the response's Content-Security-Policy header. A cache must store the html and this
  // header as one unit, since the nonce inside the markup has to match the one in the header.
  return { html, csp };
}
