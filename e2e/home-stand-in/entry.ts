// Test-only, built into the browser tests' own copy of the app (never into the app): stands in
// for the two controls of the home screen that lead to the money pages, doing what those
// controls do, while the home screen itself is not built yet. On the home page it shows
// «مالی» (the options panel's finances tile: fetch the wallet, open the financial page) and
// «پروفایل» (the profile button: fetch today's figures, open today's page).
import { reaction } from "mobx";
import { UserController } from "../../src/controllers/user";
import { navigator } from "../../src/core/navigator";

function control(text: string, press: () => void): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = text;
  button.style.cssText =
    "min-width: 88px; min-height: 44px; font: inherit; background: #fff; border: 1px solid #283992;";
  button.addEventListener("click", press);
  return button;
}

const bar = document.createElement("div");
bar.dataset.testid = "home-stand-in";
bar.style.cssText =
  "position: fixed; top: 120px; left: 0; right: 0; display: flex; gap: 12px; justify-content: center; z-index: 10;";
bar.append(
  control("مالی", () => {
    void UserController.getWallet();
    navigator.push("FinancialPage");
  }),
  control("پروفایل", () => {
    void UserController.dailyReport();
    navigator.push("ProfileBtnDetails");
  }),
);
document.body.append(bar);

reaction(
  () => navigator.currentPage?.name === "HomeMap" && navigator.top === navigator.currentPage,
  (onHome) => (bar.hidden = !onHome),
  { fireImmediately: true },
);
