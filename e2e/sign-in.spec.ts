import { currentPage, expect, signIn, signOutFromHome, storedToken, test } from "./fixtures";

const NEW_DRIVER = "09120000000";

test.describe("signing in", () => {
  test.use({ scenario: "new-driver" });

  test("a new driver signs in with the number and code and is sent to registration", async ({ app, consoleLines }) => {
    await expect(currentPage(app, "RegisterPage")).toBeVisible();
    // digits typed on a Persian keyboard are digits
    await app.getByTestId("mobile-input").fill("۰۹۱۲۰۰۰۰۰۰۰");
    await expect(app.getByTestId("mobile-input")).toHaveValue(NEW_DRIVER);
    await app.getByRole("button", { name: "ارسال کد" }).click();

    const otp = currentPage(app, "OTPPage");
    await expect(otp).toBeVisible();
    await expect(otp.getByText("00:59")).toBeVisible();
    await expect(otp.getByText("00:57")).toBeVisible({ timeout: 5000 });

    await app.getByTestId("code-box-0").click();
    await app.keyboard.type("123456");
    await expect(currentPage(app, "InformationPage")).toBeVisible();

    const token = await storedToken(app);
    expect(token).toBeTruthy();
    expect(consoleLines.join("\n")).not.toContain(token!);
  });

  test("the code typed after tapping the right-most box signs in", async ({ app }) => {
    await app.getByTestId("mobile-input").fill(NEW_DRIVER);
    await app.getByRole("button", { name: "ارسال کد" }).click();
    await expect(currentPage(app, "OTPPage")).toBeVisible();
    // a Persian reader looks at the right-most box first
    const boxes = await app.getByRole("group", { name: "کد تایید را وارد کنید" }).getByRole("textbox").all();
    const xs = await Promise.all(boxes.map(async (b) => (await b.boundingBox())!.x));
    await boxes[xs.indexOf(Math.max(...xs))].click();
    await app.keyboard.type("123456");
    await expect(currentPage(app, "InformationPage")).toBeVisible();
  });

  test("the number field: a number typed over the selected one replaces it; 11 digits at most", async ({ app }) => {
    const field = app.getByTestId("mobile-input");
    await field.click();
    await app.keyboard.type("09120912000");
    await field.blur();
    await field.selectText();
    await app.keyboard.type("09120000002");
    await expect(field).toHaveValue("09120000002");
    await app.keyboard.type("5");
    await expect(field).toHaveValue("09120000002");
  });

  test("a wrong code is refused with the server's message and the driver stays", async ({ app }) => {
    await app.getByTestId("mobile-input").fill(NEW_DRIVER);
    await app.getByRole("button", { name: "ارسال کد" }).click();
    await app.getByTestId("code-box-0").click();
    await app.keyboard.type("999999");
    await expect(app.locator(".snackbar").first()).toBeVisible();
    await expect(currentPage(app, "OTPPage")).toBeVisible();
    expect(await storedToken(app)).toBeNull();
  });
});

const landings = [
  { scenario: "pending", mobile: "09120000002", page: "MessageAdmin" },
  { scenario: "rejected", mobile: "09120000003", page: "MessageAdmin" },
  { scenario: "approved-offline", mobile: "09120000001", page: "HomeMap" },
  { scenario: "accepted-accepted", mobile: "09120000005", page: "AcceptedPage" },
];

for (const { scenario, mobile, page: landing } of landings) {
  test.describe(`a ${scenario} driver`, () => {
    test.use({ scenario });

    test(`lands on ${landing} after signing in and again after a restart`, async ({ app, consoleLines }) => {
      await signIn(app, mobile);
      await expect(currentPage(app, landing)).toBeVisible();
      const token = await storedToken(app);
      expect(token).toBeTruthy();

      await app.reload();
      await expect(currentPage(app, landing)).toBeVisible();
      expect(consoleLines.join("\n")).not.toContain(token!);
    });
  });
}

test.describe("signing out", () => {
  test.use({ scenario: "approved-offline" });

  test("returns to the sign-in page and stays signed out after a restart", async ({ app, consoleLines }) => {
    await signIn(app, "09120000001");
    await expect(currentPage(app, "HomeMap")).toBeVisible();
    const token = await storedToken(app);

    await signOutFromHome(app);
    await expect(currentPage(app, "RegisterPage")).toBeVisible();
    // a shared phone: the next driver does not see the last driver's number
    await expect(app.getByTestId("mobile-input")).toHaveValue("");
    expect(await storedToken(app)).toBeNull();

    await app.reload();
    await expect(currentPage(app, "RegisterPage")).toBeVisible();
    expect(consoleLines.join("\n")).not.toContain(token!);
  });
});
