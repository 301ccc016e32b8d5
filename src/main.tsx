// Start-up: the deployment settings, the browser platform, the main controller, then the app.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app/my-app";
import { MainController } from "./controllers/main-controller";
import { loadConfig } from "./core/config";
import { locator } from "./core/locator";
import { log } from "./core/log";
import { installWebPlatform } from "./platform/web";
import "./theme/app.css";

async function main(): Promise<void> {
  await loadConfig();
  installWebPlatform();
  locator.put(MainController, () => new MainController());
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element in index.html");
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main().catch((e: unknown) => log.error("start-up failed", e));
