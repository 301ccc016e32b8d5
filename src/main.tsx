// Start-up: the app's font, the deployment settings, the browser platform, the main controller,
// then the app. The app is drawn while config.json is on its way (the start-up decision waits for
// it); the pictures of the first screens are fetched alongside, to be at hand when the network
// goes.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import fontUrl from "vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2?url";
import { MyApp } from "./app/my-app";
import { MainController } from "./controllers/main-controller";
import { loadConfig } from "./core/config";
import { locator } from "./core/locator";
import { log } from "./core/log";
import { installWebPlatform } from "./platform/web";
import { keepPictures } from "./view/shared/kept-pictures";
import "./theme/app.css";

/**
 * Preloads the font as soon as the app's script runs: not earlier, where it would share the
 * network with the script itself; the text shows in the fallback face until it arrives.
 */
function preloadFont(doc: Document): void {
  const link = doc.createElement("link");
  link.rel = "preload";
  link.as = "font";
  link.type = "font/woff2";
  link.crossOrigin = "anonymous";
  link.href = fontUrl;
  doc.head.appendChild(link);
}

function main(): void {
  preloadFont(document);
  void loadConfig();
  void keepPictures();
  installWebPlatform();
  locator.put(MainController, () => new MainController());
  MainController.keepScreenAwake();
  MainController.followNoticeTaps();
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element in index.html");
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

try {
  main();
} catch (e: unknown) {
  log.error("start-up failed", e);
}
