import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

const noUiIn = {
  "no-restricted-imports": [
    "error",
    {
      paths: [
        { name: "react", message: "Keep React out of logic folders." },
        { name: "react-dom", message: "Keep React out of logic folders." },
        { name: "mobx-react-lite", message: "Keep React out of logic folders." },
        { name: "socket.io-client", message: "The socket lives in echo/ and platform/." },
      ],
    },
  ],
};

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
    files: ["src/controllers/**", "src/api/**", "src/models/**", "src/core/**"],
    rules: noUiIn,
  },
  {
    files: ["src/echo/**", "src/platform/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        { paths: ["react", "react-dom", "mobx-react-lite"].map((name) => ({ name, message: "Keep React out of logic folders." })) },
      ],
    },
  },
);
