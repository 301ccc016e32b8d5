// The operator's console: a small page over the control API.

import { randomBytes } from "node:crypto";

/**
 * The class names are a contract with the script and the body. The script picks ok, bad and muted
 * to colour approval and online state, and secondary and danger to set buttons apart. The ltr
 * class keeps mobile numbers, coordinates and amounts readable inside the right-to-left page.
 * Cells do not wrap, so a wide table such as the drivers' one scrolls inside its own section and
 * does not stretch the page. The toast starts hidden, and the script shows it through an inline
 * style, which overrides the rule here.
 */
const STYLE = `
  body { font-family: Vazirmatn, Tahoma, sans-serif; margin: 0; background: #F4F5FA; color: #2E3138; font-size: 14px; }
  header { background: #172054; color: #fff; padding: 12px 20px; display: flex; gap: 12px; align-items: center; flex-wrap: wrap; }
  header h1 { font-size: 18px; margin: 0 0 0 16px; }
  main { padding: 16px 20px; display: grid; gap: 16px; }
  section { background: #fff; border-radius: 12px; padding: 12px 16px; box-shadow: 4px 4px 4px rgba(0,0,0,.06); overflow-x: auto; }
  h2 { font-size: 15px; margin: 4px 0 10px; color: #283992; }
  table { border-collapse: collapse; width: 100%; }
  th, td { border-bottom: 1px solid #E4E6EE; padding: 6px; text-align: right; vertical-align: middle; white-space: nowrap; }
  th { color: #747B8A; font-weight: 500; }
  button { font: inherit; border: 0; border-radius: 8px; padding: 4px 10px; background: #283992; color: #fff; cursor: pointer; margin: 1px; }
  button.secondary { background: #EBEDFA; color: #283992; }
  button.danger { background: #C30000; }
  input, select { font: inherit; padding: 3px 6px; border: 1px solid #C4C8D4; border-radius: 6px; }
  input[type=number] { width: 110px; }
  .ok { color: #00966D; } .bad { color: #C30000; } .muted { color: #747B8A; }
  .row { display: flex; gap: 10px; flex-wrap: wrap; align-items: center; margin-bottom: 8px; }
  .ltr { direction: ltr; unicode-bidi: embed; }
  #toast { position: fixed; bottom: 16px; left: 16px; background: #172054; color: #fff; padding: 8px 14px; border-radius: 10px; display: none; }
`;

/**
 * Runs in the browser as plain text from here. String.raw keeps backslashes, but a backtick or a
 * dollar sign with a brace would still be read by TypeScript, hence the string concatenation. h()
 * adds values as text nodes, so a driver's name cannot turn into markup. State is polled every 2
 * seconds and redrawn only when its JSON changed and no table input has the focus, because
 * render() rebuilds the rows and would wipe what is being typed. A successful call() forces a
 * redraw regardless; a failed one only shows its message.
 */
const SCRIPT = String.raw`
(function () {
  var $ = function (id) { return document.getElementById(id); };
  function h(tag, attrs) {
    var e = document.createElement(tag);
    attrs = attrs || {};
    for (var k in attrs) {
      if (k === "onclick" || k === "onchange") e[k] = attrs[k];
      else if (k === "className") e.className = attrs[k];
      else if (attrs[k] !== undefined && attrs[k] !== null && attrs[k] !== false) e.setAttribute(k, attrs[k] === true ? "" : String(attrs[k]));
    }
    for (var i = 2; i < arguments.length; i++) {
      var c = arguments[i];
      if (c === null || c === undefined || c === false) continue;
      e.appendChild(typeof c === "object" ? c : document.createTextNode(String(c)));
    }
    return e;
  }
  function toast(text, bad) {
    var t = $("toast"); t.textContent = text; t.style.background = bad ? "#C30000" : "#172054"; t.style.display = "block";
    clearTimeout(toast.timer); toast.timer = setTimeout(function () { t.style.display = "none"; }, 2500);
  }
  function call(method, path, body) {
    return fetch("/__sim" + path, { method: method, headers: { "content-type": "application/json" }, body: JSON.stringify(body || {}) })
      .then(function (r) { return r.json().then(function (j) { if (!r.ok) throw new Error(j.error || r.status); return j; }); })
      .then(function (j) { toast("انجام شد"); refresh(true); return j; })
      .catch(function (e) { toast(e.message, true); });
  }
  var money = function (n) { return Number(n).toLocaleString("en-US"); };
  var last = "";
  var data = null;

  function driverRows(s) {
    return s.drivers.map(function (d) {
      var remark = h("input", { placeholder: "تذکر", size: 14 });
      var msg = h("input", { placeholder: "متن پیام", size: 16 });
      var wType = h("select", {}, h("option", { value: 3 }, "افزایش اعتبار"), h("option", { value: 1 }, "درآمد"), h("option", { value: 2 }, "کسر"), h("option", { value: 4 }, "تسویه"));
      var wAmount = h("input", { type: "number", placeholder: "مبلغ ریال", min: 1 });
      var stars = h("select", {}, h("option", { value: 5 }, "۵ ستاره"), h("option", { value: 4 }, "۴"), h("option", { value: 3 }, "۳"), h("option", { value: 2 }, "۲"), h("option", { value: 1 }, "۱"));
      var approvalClass = d.approval === 2 ? "ok" : d.approval === 3 ? "bad" : "muted";
      return h("tr", {},
        h("td", {}, d.id),
        h("td", { className: "ltr" }, d.mobile),
        h("td", {}, d.name || "—"),
        h("td", {}, d.serviceTitle || "—"),
        h("td", { className: approvalClass }, d.approvalTitle, d.remark ? h("div", { className: "muted" }, d.remark) : null),
        h("td", {}, h("span", { className: d.online ? "ok" : "muted" }, d.online ? "آنلاین" : "آفلاین"), " ",
          h("button", { className: "secondary", onclick: function () { call("POST", "/drivers/" + d.id + "/online", { online: !d.online }); } }, d.online ? "آفلاین کن" : "آنلاین کن")),
        h("td", { className: "ltr" }, d.lat ? d.lat + ", " + d.long : "—"),
        h("td", { className: "ltr" }, money(d.credit)),
        h("td", {}, d.sockets),
        h("td", {},
          h("button", { onclick: function () { call("POST", "/drivers/" + d.id + "/approval", { state: "approved" }); } }, "تایید"),
          h("button", { className: "secondary", onclick: function () { call("POST", "/drivers/" + d.id + "/approval", { state: "pending" }); } }, "در انتظار"),
          remark,
          h("button", { className: "danger", onclick: function () { call("POST", "/drivers/" + d.id + "/approval", { state: "rejected", remark: remark.value }); } }, "رد")),
        h("td", {}, msg, h("button", { onclick: function () { call("POST", "/drivers/" + d.id + "/message", { text: msg.value }); } }, "ارسال پیام")),
        h("td", {}, wType, wAmount, h("button", { onclick: function () { call("POST", "/drivers/" + d.id + "/wallet", { typeId: Number(wType.value), price: Number(wAmount.value) }); } }, "ثبت")),
        h("td", {}, stars, h("button", { className: "secondary", onclick: function () { call("POST", "/drivers/" + d.id + "/rate", { stars: Number(stars.value) }); } }, "امتیاز مسافر")));
    });
  }

  function payControl(o) {
    var sel = h("select", {}, h("option", { value: 1 }, "اعتباری"), h("option", { value: 2 }, "نقدی"), h("option", { value: 3 }, "آنلاین"));
    sel.value = String(o.payTypeId);
    return h("span", {}, sel, h("button", { className: "secondary", onclick: function () { call("POST", "/orders/" + o.id + "/payment", { payTypeId: Number(sel.value) }); } }, "تغییر پرداخت"));
  }
  function flags(o) {
    var f = [];
    if (o.flags.economic) f.push("اقتصادی"); if (o.flags.private) f.push("دربستی"); if (o.flags.traffic) f.push("طرح"); if (o.flags.reserve) f.push("رزرو"); if (o.flags.comeback) f.push("رفت و برگشت"); if (o.flags.agency) f.push("آژانس");
    return f.join("، ");
  }
  function orderRows(list, accepted) {
    return list.map(function (o) {
      var price = h("input", { type: "number", value: o.price, min: 1 });
      return h("tr", {},
        h("td", {}, o.id), h("td", {}, o.kindTitle), h("td", {}, o.serviceTitle), h("td", {}, o.customer),
        h("td", {}, o.origin), h("td", {}, o.destination), h("td", {}, flags(o)),
        h("td", { className: "ltr" }, money(o.price)), h("td", {}, o.payTypeTitle),
        accepted ? h("td", {}, (o.driverName || "") + " — " + o.stepTitle) : null,
        h("td", {}, payControl(o), price, h("button", { className: "secondary", onclick: function () { call("POST", "/orders/" + o.id + "/price", { price: Number(price.value) }); } }, "تغییر کرایه"),
          accepted
            ? h("button", { className: "danger", onclick: function () { call("POST", "/orders/" + o.id + "/cancel"); } }, "لغو سفر")
            : h("button", { className: "danger", onclick: function () { call("POST", "/orders/" + o.id + "/withdraw"); } }, "برداشتن درخواست")));
    });
  }
  function fill(id, head, rows) {
    var t = $(id); t.textContent = "";
    t.appendChild(h("tr", {}, head.map(function (x) { return h("th", {}, x); }).reduce(function (f, c) { f.appendChild(c); return f; }, document.createDocumentFragment())));
    rows.forEach(function (r) { t.appendChild(r); });
  }
  function render(s) {
    $("scenario").textContent = s.scenario + (s.primaryMobile ? " — شماره آزمون " + s.primaryMobile : "");
    $("autoApprove").checked = s.autoApprove;
    $("rt").textContent = s.realtimeRunning ? "سرور بلادرنگ: " + s.realtimeUrl : "سرور بلادرنگ متوقف است";
    fill("codes", ["موبایل", "کد", "اعتبار تا"], s.codes.map(function (c) {
      return h("tr", {}, h("td", { className: "ltr" }, c.mobile), h("td", { className: "ltr" }, c.code), h("td", {}, new Date(c.expiresAt).toLocaleTimeString("fa-IR")));
    }));
    fill("drivers", ["#", "موبایل", "نام", "سرویس", "وضعیت تایید", "آنلاین", "آخرین موقعیت", "اعتبار", "اتصال", "تایید حساب", "پیام", "کیف پول", "امتیاز"], driverRows(s));
    fill("offered", ["#", "نوع", "سرویس", "مسافر", "مبدا", "مقصد", "ویژگی", "کرایه", "پرداخت", "عملیات"], orderRows(s.offered, false));
    fill("accepted", ["#", "نوع", "سرویس", "مسافر", "مبدا", "مقصد", "ویژگی", "کرایه", "پرداخت", "راننده و مرحله", "عملیات"], orderRows(s.accepted, true));
    fill("faults", ["#", "مسیر", "روش", "وضعیت", "تاخیر", "قطع اتصال", "پاسخ گم شده", "باقیمانده", "اجرا شده", ""], s.faults.map(function (f) {
      return h("tr", {}, h("td", {}, f.id), h("td", { className: "ltr" }, f.path), h("td", {}, f.method || "همه"), h("td", {}, f.status || "—"), h("td", {}, f.delayMs || 0), h("td", {}, f.drop ? "بله" : "خیر"),
        h("td", {}, f.dropReply ? "بله" : "خیر"), h("td", {}, f.remaining === null ? "نامحدود" : f.remaining), h("td", {}, f.hits),
        h("td", {}, h("button", { className: "danger", onclick: function () { call("DELETE", "/faults/" + f.id); } }, "حذف")));
    }));
    fill("events", ["زمان", "کانال", "نوع", "دریافت کنندگان"], s.events.slice().reverse().map(function (e) {
      return h("tr", {}, h("td", {}, new Date(e.at).toLocaleTimeString("fa-IR")), h("td", { className: "ltr" }, e.channel), h("td", { className: "ltr" }, e.type), h("td", {}, e.recipients));
    }));
    var svc = $("d-service"), chosen = svc.value;
    svc.textContent = "";
    svc.appendChild(h("option", { value: "" }, "پیش فرض نوع درخواست"));
    s.services.forEach(function (x) { svc.appendChild(h("option", { value: x.id }, x.title + " (" + x.sockets + " اتصال)")); });
    svc.value = chosen;
    var ag = $("d-agency"), agChosen = ag.value;
    ag.textContent = "";
    ag.appendChild(h("option", { value: "" }, "بدون آژانس (پیشنهاد به همه)"));
    s.drivers.filter(function (d) { return d.approval === 2; }).forEach(function (d) { ag.appendChild(h("option", { value: d.id }, "آژانس ← " + d.name)); });
    ag.value = agChosen;
  }
  function refresh(force) {
    var active = document.activeElement;
    var typing = active && (active.tagName === "INPUT" || active.tagName === "SELECT") && active.closest("table");
    fetch("/__sim/state").then(function (r) { return r.json(); }).then(function (s) {
      var text = JSON.stringify(s);
      if ((text !== last && !typing) || force) { last = text; data = s; render(s); }
    }).catch(function () { $("rt").textContent = "شبیه ساز در دسترس نیست"; });
  }

  fetch("/__sim/scenarios").then(function (r) { return r.json(); }).then(function (list) {
    list.scenarios.forEach(function (sc) { $("scenarios").appendChild(h("option", { value: sc.name }, sc.name + " — " + sc.description)); });
  });
  $("reset").onclick = function () { call("POST", "/reset", { scenario: $("scenarios").value }); };
  $("restart").onclick = function () { call("POST", "/realtime/restart"); };
  $("save").onclick = function () { call("POST", "/save"); };
  $("load").onclick = function () { call("POST", "/load"); };
  $("autoApprove").onchange = function () { call("POST", "/settings", { autoApprove: $("autoApprove").checked }); };
  $("dispatch").onclick = function () {
    var v = function (id) { return $(id).value; };
    var c = function (id) { return $(id).checked; };
    var body = {
      kind: v("d-kind"), economic: c("d-economic"), reserve: c("d-reserve"), isPrivate: c("d-private"), traffic: c("d-traffic"),
      comeback: c("d-comeback"), helper: c("d-helper"), cooler: c("d-cooler"), stops: Number(v("d-stops")), payTypeId: Number(v("d-pay"))
    };
    if (v("d-service")) body.serviceId = Number(v("d-service"));
    if (v("d-price")) body.price = Number(v("d-price"));
    if (v("d-stop-time")) body.stopTime = v("d-stop-time");
    if (v("d-gender")) body.gender = v("d-gender");
    if (v("d-agency")) body.agencyDriverId = Number(v("d-agency"));
    call("POST", "/orders", body);
  };
  $("fault-add").onclick = function () {
    var v = function (id) { return $(id).value; };
    var body = { path: v("f-path"), count: Number(v("f-count") || 1), drop: $("f-drop").checked };
    if ($("f-drop-reply").checked) body.dropReply = true;
    if (v("f-method")) body.method = v("f-method");
    if (v("f-status")) body.status = Number(v("f-status"));
    if (v("f-delay")) body.delayMs = Number(v("f-delay"));
    if (v("f-message")) body.body = { data: null, message: v("f-message") };
    call("POST", "/faults", body);
  };
  $("fault-clear").onclick = function () { call("DELETE", "/faults"); };
  refresh(true);
  setInterval(function () { refresh(false); }, 2000);
})();
`;

/**
 * The ids are the script's handles: it looks them up without a null check, so renaming one here
 * alone stops the script. Tables are empty because fill() writes headings and rows together, and a
 * new column needs both. The service, agency and scenario lists are also filled by the script; the
 * first two are rebuilt on each redraw with the chosen value put back. Most blank fields are left
 * out of the request. A blank fault count becomes 1, while a typed 0 is sent as 0, since the text
 * "0" is truthy. Gender options without a value attribute send their label.
 */
const BODY = `
<header>
  <h1>کنسول اپراتور زورول</h1>
  <span id="scenario"></span>
  <select id="scenarios"></select><button id="reset" class="secondary">بازنشانی دنیا</button>
  <button id="restart" class="secondary">راه اندازی دوباره سرور بلادرنگ</button>
  <button id="save" class="secondary">ذخیره وضعیت</button><button id="load" class="secondary">بارگذاری وضعیت</button>
  <label><input type="checkbox" id="autoApprove"> تایید خودکار ثبت نام</label>
  <a href="/" style="color:#BBC0E0">برنامه راننده</a>
  <span id="rt" class="muted"></span>
</header>
<main>
  <section><h2>کدهای ورود ارسال شده</h2><table id="codes"></table></section>
  <section><h2>رانندگان</h2><table id="drivers"></table></section>
  <section>
    <h2>ارسال درخواست</h2>
    <div class="row">
      <select id="d-kind"><option value="passenger">مسافر</option><option value="options">مسافر با امکانات</option><option value="parcel">مرسوله (پیک)</option><option value="truck">باربری</option></select>
      <select id="d-service"></select>
      <label><input type="checkbox" id="d-economic"> اقتصادی</label>
      <label><input type="checkbox" id="d-reserve"> رزرو</label>
      <label><input type="checkbox" id="d-private"> دربستی</label>
      <label><input type="checkbox" id="d-traffic"> طرح ترافیک</label>
      <label><input type="checkbox" id="d-comeback"> بازگشت به مبدا</label>
      <label><input type="checkbox" id="d-helper"> همیار</label>
      <label><input type="checkbox" id="d-cooler"> کولر</label>
    </div>
    <div class="row">
      <label>جنسیت راننده <select id="d-gender"><option value="">فرقی ندارد</option><option>آقا</option><option>خانم</option></select></label>
      <label>مقصد <select id="d-stops"><option value="1">یک مقصد</option><option value="2">دو مقصد</option></select></label>
      <label>توقف <input id="d-stop-time" placeholder="مثلا 10 دقیقه" size="10"></label>
      <label>کرایه <input id="d-price" type="number" placeholder="خودکار"></label>
      <label>پرداخت <select id="d-pay"><option value="2">نقدی</option><option value="1">اعتباری</option><option value="3">آنلاین</option></select></label>
      <select id="d-agency"></select>
      <button id="dispatch">ارسال درخواست</button>
    </div>
  </section>
  <section><h2>درخواست های پیشنهادی</h2><table id="offered"></table></section>
  <section><h2>سفرهای در جریان</h2><table id="accepted"></table></section>
  <section>
    <h2>خطاهای ساختگی</h2>
    <div class="row">
      <input id="f-path" class="ltr" placeholder="/api/v2/order/all" size="28">
      <select id="f-method"><option value="">همه روش ها</option><option>GET</option><option>POST</option></select>
      <input id="f-status" type="number" placeholder="وضعیت مثلا 500">
      <input id="f-message" placeholder="پیام خطا">
      <input id="f-delay" type="number" placeholder="تاخیر ms">
      <label><input type="checkbox" id="f-drop"> قطع اتصال</label>
      <label><input type="checkbox" id="f-drop-reply"> اجرا و گم شدن پاسخ</label>
      <input id="f-count" type="number" placeholder="تعداد (0 = نامحدود)" value="1">
      <button id="fault-add">افزودن</button><button id="fault-clear" class="danger">پاک کردن همه</button>
    </div>
    <table id="faults"></table>
  </section>
  <section><h2>رویدادهای ارسال شده</h2><table id="events"></table></section>
</main>
<div id="toast"></div>`;

/**
 * Builds the page and its policy as a pair, because the script runs only if the nonce in the
 * markup equals the one in the header. The caller has to send both results of the same call; a
 * policy kept from an earlier call would block the script and leave the tables and lists empty.
 * Nothing from the world is written into the markup here. The page is a fixed shell, and its
 * script fetches drivers, orders, codes and faults from the control API after loading, so the
 * function needs no arguments.
 */
export function consolePage(): { html: string; csp: string } {
  // Made anew on each call, as a nonce only means something while it cannot be known in advance.
  // Twelve bytes give exactly 16 base64 characters, since every 3 bytes become 4, so there is no
  // padding. The base64 alphabet has no quotes or spaces, which lets the value stand unescaped
  // both in the script's attribute and in the policy.
  const nonce = randomBytes(12).toString("base64");
  // The script element must come after the body markup: it runs as soon as it is parsed and looks
  // up its buttons and tables at once, so placed earlier it would find null. The three constants
  // are inserted without escaping. That works as long as the style text never contains a closing
  // style tag and the script text never contains a closing script tag, even within a string,
  // because the HTML parser would end the element there.
  const html = `<!doctype html>
<html lang="fa" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>کنسول شبیه ساز زورول</title>
<style>${STYLE}</style></head>
<body>${BODY}<script nonce="${nonce}">${SCRIPT}</script></body>
</html>`;
  // Everything is denied first, then the page's needs are opened one by one. The script is
  // admitted by its nonce, so an onclick attribute written into the body would not run; handlers
  // must be assigned from the script, as h() does with its onclick property. The connect rule
  // permits the fetch calls to /__sim on the same origin. Inline style is needed for the style
  // element and the link's style attribute. Forms may not submit, which costs nothing since the
  // controls are plain buttons with handlers. No other page may frame the console. Loading
  // anything from another host needs a change here.
  const csp = `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`;
  // The markup carries no policy of its own, so csp has an effect only when sent as the
  // content-security-policy header. It could not simply move into a meta tag, because browsers
  // ignore frame-ancestors there.
  return { html, csp };
}
