import js from "@eslint/js";
import importX, { createNodeResolver } from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// The layers of the app, kept by import and global rules per folder:
// - models import no controllers, views or app code;
// - controllers, api, echo, models and core import no React and touch no DOM;
// - views and the app shell reach the device only through the platform, and the controllers only
//   through their facades (and the two pure helpers digits and map-command);
// - no module of src/ imports itself back through others (no import circle), and nothing inside
//   controllers/ imports a facade;
// - the platform and the background worker do not import each other (the worker's entry at
//   src/background-worker.ts wires them together, as src/main.tsx does for the page).

const react = ["react", "react-dom", "react-dom/client", "mobx-react-lite"].map((name) => ({
  name,
  message: "Keep React out of the logic folders.",
}));
const socket = { name: "socket.io-client", message: "The socket lives in echo/ and platform/." };
const capacitor = { group: ["@capacitor/*"], message: "Reach the device through src/platform." };

const dom = ["window", "document", "localStorage", "sessionStorage", "location", "history", "HTMLElement", "Image"].map(
  (name) => ({ name, message: "No DOM in the logic folders: go through src/platform." }),
);
const device = [
  { name: "localStorage", message: "Preferences go through platform.preferences." },
  { name: "sessionStorage", message: "Preferences go through platform.preferences." },
  { name: "Notification", message: "Notifications go through the platform." },
  { name: "Audio", message: "Sounds go through platform.audio." },
  { name: "Worker", message: "The background service goes through platform.background." },
];
// The global `navigator` of the browser (the app's own navigator is imported under that name).
const deviceMembers = ["geolocation", "clipboard", "permissions", "onLine", "serviceWorker", "credentials"].map(
  (property) => ({ object: "navigator", property, message: "Reach the device through src/platform." }),
);

// Colours live in the token layer (src/theme): a view names them through the palette or a
// stylesheet's custom properties, never as a hex value of its own.
const HEX_COLOUR = "/#[0-9a-fA-F]{3,8}(?![0-9a-zA-Z_-])/";
const hexColours = [
  {
    selector: `Literal[value=${HEX_COLOUR}]`,
    message: "No hex colour in a view: use the palette of src/theme/tokens.ts.",
  },
  {
    selector: `TemplateElement[value.raw=${HEX_COLOUR}]`,
    message: "No hex colour in a view: use the palette of src/theme/tokens.ts.",
  },
  {
    selector: `JSXText[value=${HEX_COLOUR}]`,
    message: "No hex colour in a view: use the palette of src/theme/tokens.ts.",
  },
  {
    selector: "Literal[value=/(^|[^\\w-])(rgba?|hsla?)\\(/]",
    message: "No colour of its own in a view: use the palette of src/theme/tokens.ts.",
  },
  {
    selector: "TemplateElement[value.raw=/(^|[^\\w-])(rgba?|hsla?)\\(/]",
    message: "No colour of its own in a view: use the palette of src/theme/tokens.ts.",
  },
];

// What views and the app shell may import of the controllers: the facades and two pure helpers.
const controllerFaces = [
  "user",
  "notification",
  "app-controller",
  "main-controller",
  "order-controller",
  "map-controller",
  "digits",
  "map-command",
];
const controllersInside = {
  group: ["**/controllers/*", "**/controllers/**", ...controllerFaces.map((face) => `!**/controllers/${face}`)],
  message: "Views reach the controllers through their facades (controllers/user, main-controller ...).",
};

// Nothing below the facades imports one: they stand on top of the controllers.
const facades = {
  regex: "^(\\.{1,2}/)+(user|notification|(app|main|order|map)-controller)$",
  message: "Only screens import a facade; import the module that holds what you need.",
};

const importRules = (paths, patterns = []) => ({
  "no-restricted-imports": ["error", { paths, patterns }],
});

export default tseslint.config(
  { ignores: ["dist", "node_modules", "test-results", "playwright-report", "public"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.tsx", "src/view/**/*.ts", "src/app/**/*.ts"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  {
    files: ["src/controllers/**", "src/api/**", "src/echo/**", "src/core/**"],
    rules: {
      ...importRules(
        [...react, socket],
        [
          capacitor,
          { group: ["**/view", "**/view/**", "**/app", "**/app/**"], message: "Logic does not import views." },
          facades,
        ],
      ),
      "no-restricted-globals": ["error", ...dom, ...device],
      "no-restricted-properties": ["error", ...deviceMembers],
    },
  },
  {
    files: ["src/echo/**"],
    rules: importRules(react, [
      capacitor,
      { group: ["**/view", "**/view/**", "**/app", "**/app/**"], message: "Logic does not import views." },
    ]),
  },
  {
    files: ["src/models/**"],
    rules: {
      ...importRules(
        [...react, socket],
        [
          capacitor,
          {
            group: ["**/controllers", "**/controllers/**", "**/view", "**/view/**", "**/app", "**/app/**"],
            message: "Records know no controllers or views.",
          },
        ],
      ),
      "no-restricted-globals": ["error", ...dom, ...device],
      "no-restricted-properties": ["error", ...deviceMembers],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
      // the modules an import leads to are read as TypeScript too, so that a circle through them is seen
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/extensions": [".ts", ".tsx", ".js"],
    },
    rules: { "import-x/no-cycle": "error" },
  },
  {
    files: ["src/view/**", "src/app/**"],
    rules: {
      ...importRules(
        [socket],
        [
          capacitor,
          { group: ["**/worker", "**/worker/**"], message: "Views do not reach the worker." },
          controllersInside,
        ],
      ),
      "no-restricted-globals": ["error", ...device],
      "no-restricted-properties": ["error", ...deviceMembers],
      "no-restricted-syntax": ["error", ...hexColours],
    },
  },
  {
    files: ["src/platform/**"],
    rules: importRules(react, [
      {
        group: [
          "**/worker",
          "**/worker/**",
          "**/controllers",
          "**/controllers/**",
          "**/view",
          "**/view/**",
          "**/app",
          "**/app/**",
        ],
        message: "The platform stands below the app.",
      },
    ]),
  },
  {
    files: ["src/worker/**"],
    rules: importRules(
      [...react, socket],
      [
        {
          group: ["**/platform", "**/platform/**"],
          message: "The worker's entry installs its platform; the worker does not import it.",
        },
        capacitor,
      ],
    ),
  },
);
