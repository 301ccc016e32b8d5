// @vitest-environment happy-dom
// Texts from the service are shown as their letters stand: isolated from the text around them,
// without the direction controls that could turn a phone number or an amount around.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OrderController } from "../../../src/controllers/order-controller";
import { UserController } from "../../../src/controllers/user";
import { navigator } from "../../../src/core/navigator";
import { Message } from "../../../src/models/message";
import { Order } from "../../../src/models/order";
import { User } from "../../../src/models/user";
import { Wallet } from "../../../src/models/wallet";
import { serverText, withoutDirectionControls } from "../../../src/view/shared/direction-controls";
import { isolated, ServerText } from "../../../src/view/shared/server-text";
import { FieldError } from "../../../src/view/shared/inputs/edit-input";
import { Pelak } from "../../../src/view/profile/pelak-item";
import { KeyValue } from "../../../src/view/profile/key-value";
import { OrderHistoryItem } from "../../../src/view/trips/order-history-item";
import { ScoreItem } from "../../../src/view/shared/score-item";
import { Transaction } from "../../../src/view/money/transaction";
import { TakingTripBox } from "../../../src/view/trips/request-trip-box";
import { CustomerRow } from "../../../src/view/trips/traveling-bottom-sheet";
import { SelectBox } from "../../../src/view/shared/selectors/select-box";
import { MessageAdmin } from "../../../src/view/registration/message-admin";
import { MessagePage } from "../../../src/view/home/message-page";
import { carDetailJson, messageJson, orderJson, routeInfoJson, userJson, walletJson } from "../../models/fixtures";
import { resetApp } from "../app-test-kit";

/**
 * The right-to-left override: it forces the characters after it to be laid out from right to left,
 * so the digits of a number would read backwards.
 */
const RLO = "\u202E";
/**
 * Covers nine characters: the five embeddings, overrides and their pop from U+202A to U+202E, and
 * the four isolate controls from U+2066 to U+2069. It has no g flag, so test keeps no position
 * from one use to the next.
 */
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

beforeEach(() => {
  resetApp();
  OrderController.reset();
  navigator.offAll("HomeMap");
});
afterEach(() => {
  resetApp();
  OrderController.reset();
});

describe("a text from the service", () => {
  // Each row holds the value as it comes and the text that must be seen. Null and undefined give
  // an empty text, but the number 0 is a value and has to show as "0".
  it.each([
    ["a number turned around by an override", `${RLO}09121234567`, "09121234567"],
    ["an amount inside a stop time", `مسافر ${RLO}2500000 ریال`, "مسافر 2500000 ریال"],
    ["a plate", `${RLO}ABC-123`, "ABC-123"],
    ["left-to-right and right-to-left embeddings closed by their pop", "\u202Aاز\u202C و \u202Bتا\u202C", "از و تا"],
    ["a left-to-right override", "\u202D0912\u202C", "0912"],
    ["the four isolates", "\u2066a\u2069\u2067b\u2069\u2068c\u2069", "abc"],
    ["controls only", "\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069", ""],
    ["the zero-width non-joiner of Persian spelling, kept", "می\u200Cروم", "می\u200Cروم"],
    ["the implicit marks, kept", "\u200Eabc\u200F", "\u200Eabc\u200F"],
    ["a missing value", null, ""],
    ["an absent value", undefined, ""],
    ["a number", 2500000, "2500000"],
    ["zero", 0, "0"],
  ])("%s is shown as it stands, isolated", (_what, value, shown) => {
    const { container } = render(<ServerText text={value} />);
    const el = container.firstElementChild as HTMLElement;
    // a <bdi> takes its direction from its own letters
    expect(el.tagName).toBe("BDI");
    // An explicit dir would take the place of the direction that the element finds from its
    // letters.
    expect(el.hasAttribute("dir")).toBe(false);
    expect(el.classList.contains("server-text")).toBe(true);
    expect(el.textContent).toBe(shown);
    // The plain function must give the same text as the component, so the two cannot drift apart.
    expect(serverText(value)).toBe(shown);
  });

  it("the stripping leaves every other character in place", () => {
    // The 0x2100 characters from U+0000 to U+20FF, one code unit each, a range that holds all nine
    // controls.
    const all = Array.from({ length: 0x2100 }, (_, i) => String.fromCharCode(i)).join("");
    const kept = withoutDirectionControls(all);
    // Nine fewer, together with no control left in the next check, means that nothing but the
    // controls was taken out.
    expect(kept.length).toBe(all.length - 9);
    expect(CONTROLS.test(kept)).toBe(false);
  });

  it("in a line of the app's own words, each value is isolated on its own", () => {
    // A tagged template gets the app's words and the values apart, so it can wrap the values
    // alone.
    const { container } = render(<p>{isolated`هزینه سفر را نقدی از ${`${RLO}مقصد`} تا ${null} دریافت کنید.`}</p>);
    // The null leaves nothing between the spaces on its two sides, hence the double space here.
    expect(container.textContent).toBe("هزینه سفر را نقدی از مقصد تا  دریافت کنید.");
    // Two values give two elements, the empty one included; the words around them are in neither.
    expect([...container.querySelectorAll("bdi.server-text")].map((b) => b.textContent)).toEqual(["مقصد", ""]);
  });
});

/**
 * Overrides are spread after the id, so they win over it. Going through fromJson, a planted text
 * takes the same way through the model as one in the service's JSON.
 */
const order = (overrides: Record<string, unknown> = {}) => Order.fromJson(orderJson({ id: 7, ...overrides }));

/** Each place that shows a text from the service, with the text planted in it. */
const places: [string, string, () => ReactNode][] = [
  [
    "an address of the request card",
    "میدان آزادی 12",
    () => (
      <TakingTripBox
        order={order({ path_info: [routeInfoJson({ address: `${RLO}میدان آزادی 12` }), routeInfoJson()] })}
      />
    ),
  ],
  [
    "the stop time of the request card",
    "مسافر 2500000 ریال",
    () => <TakingTripBox order={order({ stop_time: `مسافر ${RLO}2500000 ریال` })} />,
  ],
  ["the customer's name", "09121234567", () => <CustomerRow order={order({ name: `${RLO}09121234567` })} />],
  [
    "a trip-history address",
    "ABC-123",
    () => <OrderHistoryItem order={order({ origin_address: `${RLO}ABC-123` })} kind="last-order" index={0} />,
  ],
  [
    "a wallet title",
    "کمیسیون 120000",
    () => <Transaction movement={Wallet.fromJson(walletJson({ title: `${RLO}کمیسیون 120000` }))} />,
  ],
  ["a value of the driver's information", "0012345678", () => <KeyValue caption="کد ملی" value={`${RLO}0012345678`} />],
  [
    "a drop-down's title",
    "آقا 1",
    () => <SelectBox items={[]} caption={`${RLO}آقا 1`} onSelect={() => undefined} label="جنسیت" />,
  ],
  [
    "the service's refusal under a field",
    "کد ملی 10 رقم است",
    () => <FieldError id="e" text={`${RLO}کد ملی 10 رقم است`} />,
  ],
];

describe("every place that shows a text from the service shows it through the component", () => {
  // draw is a function so that the element and its order are built inside the case, after the
  // reset, and not while the table is read.
  it.each(places)("%s", (_where, shown, draw) => {
    const { container } = render(<>{draw()}</>);
    // Looks at all the text drawn, so a control that got past the component anywhere in the view
    // is caught too.
    expect(CONTROLS.test(container.textContent ?? "")).toBe(false);
    // The view may show other service texts as well, so the planted one only has to be among them.
    expect([...container.querySelectorAll("bdi.server-text")].map((b) => b.textContent)).toContain(shown);
  });

  // These views take no props and read from UserController, so the texts are planted there and all
  // four are drawn at once.
  it("the driver's name, the plate, the operator's remark and messages", () => {
    // Set before the render, so the views find this user and the message at their first drawing.
    UserController.user = User.fromJson(
      userJson({
        name: `${RLO}رضا 0912`,
        description: `${RLO}تصویر 3 خوانا نیست`,
        state_approval: { id: 3, title: "رد شده" },
        car_details: [carDetailJson({ car_tag: `${RLO}12-ب-345-67` })],
      }),
    );
    UserController.messages.push(Message.fromJson(messageJson({ message: `${RLO}کد 4455` })));
    // Drawn side by side, so that one pass over the text covers all four.
    const { container } = render(
      <>
        <ScoreItem />
        <Pelak />
        <MessageAdmin />
        <MessagePage />
      </>,
    );
    expect(CONTROLS.test(container.textContent ?? "")).toBe(false);
    const shown = [...container.querySelectorAll("bdi.server-text")].map((b) => b.textContent);
    // The plate is shown in parts, so 12 and 345 are each looked for in an element of their own,
    // the first without the override planted before it. arrayContaining leaves order and further
    // texts open.
    expect(shown).toEqual(expect.arrayContaining(["رضا 0912", "تصویر 3 خوانا نیست", "کد 4455", "12", "345"]));
  });
});
