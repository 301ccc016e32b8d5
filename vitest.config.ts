import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts", "test/**/*.test.tsx", "sim/test/**/*.test.ts"],
    environment: "node",
    // component tests opt in per file with `// @vitest-environment happy-dom`
    testTimeout: 20000,
    hookTimeout: 20000,
    restoreMocks: true,
    reporters: ["default", "json"],
    outputFile: { json: "test-results/unit.json" },
  },
});
