// Texts that a careless or hostile service may send, planted in the simulator's world before the
// app reads it: a word of 400 letters in every name, address, title, remark and stop time, and a
// message with a long link.
import type { SimHandle } from "../sim/server";
import { PLACES } from "../sim/world/catalog";
import type { OrderSpec } from "../sim/world/records";
import type { OrderRec, Point } from "../sim/world/types";

/** One word of 400 letters, without a place to break it. */
export const LONG_WORD = "آزمایشی".repeat(58).slice(0, 400);

/** A link of 400 characters. */
export const LONG_LINK = `https://zorvel.example/${"a".repeat(377)}`;

/** `text` with the long word after it. */
export const withLongWord = (text: string) => `${text} ${LONG_WORD}`;

const place = (i: number): Point => ({
  ...PLACES[i % PLACES.length],
  address: withLongWord(PLACES[i % PLACES.length].address),
});

/**
 * Gives every driver's name, car colour, bank holder, wallet titles and remark, and every order's
 * customer name, addresses, stop time and gender line, the long word; each driver gets a message
 * with the long word and the long link.
 */
export function plantLongTexts(sim: SimHandle): void {
  const state = sim.world.state;
  for (const driver of state.drivers) {
    driver.name = withLongWord(driver.name ?? "");
    if (driver.description !== null) driver.description = withLongWord(driver.description);
    for (const movement of driver.wallet) movement.title = withLongWord(movement.title);
    if (driver.car) driver.car.color = withLongWord(driver.car.color);
    if (driver.bank) driver.bank.name = withLongWord(driver.bank.name ?? "");
    sim.control.message(driver.id, `${withLongWord("پیام مدیریت")} ${LONG_LINK}`);
  }
  for (const order of state.orders) {
    order.customer.name = withLongWord(order.customer.name);
    order.origin.address = withLongWord(order.origin.address);
    for (const point of order.destinations) point.address = withLongWord(point.address);
    if (order.stopTime !== null) order.stopTime = withLongWord(order.stopTime);
    if (order.gender !== null) order.gender = withLongWord(order.gender);
  }
}

/**
 * The tallest request there is, offered to the drivers of «سواری اقتصادی»: every badge, tag and
 * chip, a second destination, a details button, and the long word in each of its texts.
 */
export function dispatchTallest(sim: SimHandle, overrides: Partial<OrderSpec> = {}): OrderRec {
  return sim.world.dispatch({
    kind: 3,
    serviceId: 4,
    economic: true,
    isPrivate: true,
    traffic: true,
    reserve: true,
    comeback: true,
    origin: place(0),
    destinations: [place(1), place(2)],
    stopTime: withLongWord("۲ ساعت و ۴۵ دقیقه در مقصد اول، با بار همراه"),
    gender: withLongWord("خانم"),
    cooler: true,
    helper: true,
    customerName: withLongWord("مسافر"),
    price: 12_345_000,
    ...overrides,
  });
}
