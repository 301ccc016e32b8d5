// The REST API of the service, path by path.

import type { FastifyInstance } from "fastify";
import {
  restBank,
  restDocumentLookups,
  restDocuments,
  restFigures,
  restGenders,
  restMessage,
  restOrder,
  restOrders,
  restRateReport,
  restServices,
  restUser,
  restWallet,
} from "../encode/rest";
import { FIRST_LOCATION, SUPPORT_PHONE, TERMS_TEXT } from "../world/catalog";
import { monthlyFigures, todayFigures, weeklyFigures, yesterdayFigures } from "../world/stats";
import { STEP } from "../world/types";
import type { World } from "../world/world";
import { apiRouter, type DriverContext } from "./api-kit";

/**
 * Handlers stay thin: they pass form fields to the world, which validates and changes state, then
 * encode the result. A WorldError thrown on the way becomes a 422 with its message.
 */
export function registerApiRoutes(app: FastifyInstance, world: World, log: (line: string) => void): void {
  const api = apiRouter(app, world, log);
  // Encodes the driver at the moment of the call, so write handlers must call it after the world's
  // change for the reply to show the new values.
  const user = (ctx: DriverContext) => restUser(world, ctx.driver, ctx.token);

  // Lookups, open to everybody (the app reads some of them before signing in).
  api.publicGet("/api/v1/getServices", () => ({ data: restServices(world) }));
  api.publicGet("/api/v1/getInfoSupport", () => ({ data: { phone: SUPPORT_PHONE } }));
  api.publicGet("/api/v2/get/documents", () => ({ data: restDocumentLookups() }));
  api.publicGet("/api/v2/terms", () => ({ data: TERMS_TEXT }));
  api.publicGet("/api/v2/gender", () => ({ data: restGenders() }));
  api.publicGet("/api/v2/firstLocation", () => ({ data: { lat: FIRST_LOCATION.lat, long: FIRST_LOCATION.long } }));

  // Sign-in.
  api.publicPost("/api/v2/driver/login", ({ fields }) => {
    // First half of sign-in: asks the world for a code. The reply carries the mobile as the world
    // returns it, not the raw field.
    const { mobile } = world.requestCode(fields.mobile);
    return { data: { mobile }, message: "کد تایید برای شما پیامک شد." };
  });
  api.publicPost("/api/v2/driver/verify", ({ fields }) => {
    // Second half: the same mobile plus the code yields the driver and a token. The route is
    // public, so its context has no driver, and restUser() is called directly instead of the
    // user() helper.
    const { driver, token } = world.verify(fields.mobile, fields.verify_code);
    return { data: restUser(world, driver, token), message: "با موفقیت وارد شدید." };
  });

  // The driver's record and registration.
  api.get("/api/v2/driver/getUser", (ctx) => ({ data: user(ctx) }));
  // Saves the registration fields and answers with the whole record, so the app needs no second
  // request to refresh it.
  api.post("/api/v2/driver/update", (ctx) => {
    world.updateRegistration(ctx.driver, ctx.fields);
    return { data: user(ctx), message: "اطلاعات شما ذخیره شد." };
  });
  // A GET that changes state: it calls finishRegistration(). The message comes from the world and
  // not from a fixed text here.
  api.get("/api/v2/driver/setState", (ctx) => {
    const { message } = world.finishRegistration(ctx.driver);
    return { data: user(ctx), message };
  });
  api.post("/api/v2/driver/changeState", (ctx) => {
    // Data and text both follow the value the world returns, not the one the client asked for.
    const online = world.changeOnline(ctx.driver, ctx.fields.state);
    return { data: online, message: online ? "شما آنلاین شدید." : "شما آفلاین شدید." };
  });
  api.post("/api/v2/driver/setLocation", (ctx) => {
    // Answers with the two stored coordinates instead of the full driver record, unlike the other
    // edits.
    const d = world.setLocation(ctx.driver, ctx.fields.lat, ctx.fields.long);
    return { data: { lat: d.lat, long: d.long } };
  });
  api.post("/api/v2/driver/editProfile", (ctx) => {
    world.editProfile(ctx.driver, ctx.fields);
    return { data: user(ctx), message: "حساب کاربری شما بروز شد." };
  });
  api.post("/api/v2/driver/editCar", (ctx) => {
    world.editCar(ctx.driver, ctx.fields);
    return { data: user(ctx), message: "مشخصات ماشین شما بروز شد." };
  });
  api.post("/api/v2/driver/updateAvatar", (ctx) => {
    world.setAvatar(ctx.driver, ctx.fields.file);
    return { data: user(ctx), message: "عکس پروفایل شما بروز شد." };
  });

  // Documents.
  api.get("/api/v2/driver/documents", (ctx) => ({ data: restDocuments(ctx.driver) }));
  // Columns are the path, the slot name in the world and the form field. A post to editDoc2 reads
  // "back_car_card" and fills "backCarCard". "as const" keeps the literal types, so a slot is not
  // widened to string.
  const slots = [
    ["/api/v2/driver/editDoc1", "onCarCard", "on_car_card"],
    ["/api/v2/driver/editDoc2", "backCarCard", "back_car_card"],
    ["/api/v2/driver/editDoc3", "onCertificate", "on_certificate"],
  ] as const;
  // The reply lists the three documents together, not just the one replaced.
  for (const [path, slot, field] of slots) {
    api.post(path, (ctx) => {
      world.setDocument(ctx.driver, slot, ctx.fields[field]);
      return { data: restDocuments(ctx.driver), message: "مدرک شما بارگذاری شد." };
    });
  }

  // Wallet, bank, reports, ratings and messages.
  api.get("/api/v2/driver/getWallet", ({ driver }) => ({
    data: {
      wallet: driver.wallet.map((w) => restWallet(world, w)),
      yesterday_statistics: restFigures(world, yesterdayFigures(world.ordersOf(driver), world.now())),
      removable: world.removable(driver),
      unremovable: 0,
      credit: world.credit(driver),
    },
  }));
  // Returns the new movement alone; the updated balance has to be read through getWallet.
  api.post("/api/v2/driver/addWallet", (ctx) => {
    const movement = world.addMoney(ctx.driver, ctx.fields.price);
    return { data: restWallet(world, movement), message: "اعتبار شما با موفقیت افزایش یافت." };
  });
  // Like addWallet, answers with the single movement the request created.
  api.post("/api/v2/driver/accountCheck", (ctx) => {
    const movement = world.requestSettlement(ctx.driver, ctx.fields.price);
    return { data: restWallet(world, movement), message: "درخواست تسویه حساب شما ثبت شد." };
  });
  api.get("/api/v2/driver/getInfoBank", ({ driver }) => {
    // The app gets a list here, empty when no account is recorded, while addBank below answers
    // with the bare object.
    const bank = restBank(driver);
    return { data: bank ? [bank] : [] };
  });
  api.post("/api/v2/driver/addBank", (ctx) => {
    world.setBank(ctx.driver, ctx.fields);
    return { data: restBank(ctx.driver), message: "اطلاعات بانکی شما ثبت شد." };
  });
  // Today's figures are computed from the driver's orders on each request, against the world's
  // clock, so moving that clock changes the report.
  api.get("/api/v2/driver/dailyReport", ({ driver }) => ({
    data: restFigures(world, todayFigures(world.ordersOf(driver), world.now())),
  }));
  api.get("/api/v2/driver/weeklyReport", ({ driver }) => {
    // The two weeks stay separate lists, and each figure in them is encoded on its own.
    const { week1, week2 } = weeklyFigures(world.ordersOf(driver), world.now());
    return { data: { week1: week1.map((f) => restFigures(world, f)), week2: week2.map((f) => restFigures(world, f)) } };
  });
  api.get("/api/v2/driver/monthlyReport", ({ driver }) => ({
    data: monthlyFigures(world.ordersOf(driver), world.now()).map((f) => restFigures(world, f)),
  }));
  // The report is wrapped in a list of one, unlike dailyReport, which sends its figures as a plain
  // object.
  api.get("/api/v2/driver/rateReport", ({ driver }) => ({ data: [restRateReport(driver)] }));
  api.get("/api/v2/driver/getMessage", ({ driver }) => ({ data: driver.messages.map((m) => restMessage(world, m)) }));

  // Orders.
  api.get("/api/v2/order/all", ({ driver }) => ({ data: restOrders(world, world.offeredTo(driver)) }));
  // This and the neighbouring lists share one path: the world picks the orders for the signed-in
  // driver and restOrders() encodes them. Which order belongs to which list is decided in the
  // world alone.
  api.get("/api/v2/order/progressOrders", ({ driver }) => ({ data: restOrders(world, world.progressOf(driver)) }));
  api.get("/api/v2/order/futureOrders", ({ driver }) => ({ data: restOrders(world, world.futureOf(driver)) }));
  api.get("/api/v2/order/agencyOrders", ({ driver }) => ({ data: restOrders(world, world.agencyOf(driver)) }));
  api.get("/api/v2/order/lastOrders", ({ driver }) => ({ data: restOrders(world, world.lastOf(driver)) }));
  // A read done by POST, because the order id comes in the form. The driver is passed with the id,
  // so the lookup is made on that driver's behalf.
  api.post("/api/v2/order/get", (ctx) => ({ data: restOrder(world, world.getFor(ctx.driver, ctx.fields.id)) }));
  // Replies with the order as accept() returns it, so the app can show the new step at once.
  api.post("/api/v2/order/status/accept", (ctx) => ({
    data: restOrder(world, world.accept(ctx.driver, ctx.fields.id)),
    message: "سفر با موفقیت پذیرفته شد.",
  }));
  // Columns are the path, the step to move to and the success text. The three routes differ in
  // nothing else, so one advance() call serves them; whether the move is allowed is for the world
  // to decide.
  const stages = [
    ["/api/v2/order/status/arrive", STEP.arrived, "رسیدن شما به مبدا ثبت شد."],
    ["/api/v2/order/status/receive", STEP.received, "شروع سفر ثبت شد."],
    ["/api/v2/order/status/done", STEP.done, "سفر با موفقیت به پایان رسید."],
  ] as const;
  for (const [path, to, message] of stages) {
    // The loop's constants are fresh per iteration, so each handler keeps its own step and
    // message.
    api.post(path, (ctx) => ({ data: restOrder(world, world.advance(ctx.driver, ctx.fields.id, to)), message }));
  }
  api.post("/api/v2/order/cancel", (ctx) => ({
    data: restOrder(world, world.cancelByDriver(ctx.driver, ctx.fields.id)),
    message: "سفر لغو شد.",
  }));
  // The rating goes from driver to customer; the stars that drivers receive are reported by
  // rateReport.
  api.post("/api/v2/order/setRate", (ctx) => ({
    data: restOrder(world, world.rateCustomer(ctx.driver, ctx.fields.id, ctx.fields.user_rate)),
    message: "بازخورد شما ثبت شد.",
  }));
}
