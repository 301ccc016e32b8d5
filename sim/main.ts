// `npm run sim` / `npm start`: starts the simulator from the command line.
//
//   tsx sim/main.ts [--http-port N] [--realtime-port N] [--scenario NAME]
//                   [--fixed-code DIGITS] [--state FILE] [--dist DIR] [--quiet]
//
// Each option can also come from the environment: SIM_HTTP_PORT,
// SIM_REALTIME_PORT, SIM_SCENARIO, SIM_FIXED_CODE, SIM_STATE_FILE, SIM_DIST_DIR.

import { startSim, type SimOptions } from "./server";
import { SCENARIOS, SEEDED, scenarioInfo } from "./world/seed";

/**
 * One table drives both the command line and the environment, so a new option that takes a value
 * needs only a row here. --quiet takes no value and is handled in parse().
 */
const FLAGS: Record<string, { env: string; key: keyof SimOptions; kind: "port" | "text" }> = {
  "--http-port": { env: "SIM_HTTP_PORT", key: "httpPort", kind: "port" },
  "--realtime-port": { env: "SIM_REALTIME_PORT", key: "realtimePort", kind: "port" },
  "--scenario": { env: "SIM_SCENARIO", key: "scenario", kind: "text" },
  "--fixed-code": { env: "SIM_FIXED_CODE", key: "fixedCode", kind: "text" },
  "--state": { env: "SIM_STATE_FILE", key: "stateFile", kind: "text" },
  "--dist": { env: "SIM_DIST_DIR", key: "distDir", kind: "text" },
};

/**
 * Exits with 2 for wrong usage, while a failed start exits with 1. The never return type lets the
 * compiler treat a value as checked after a call to this.
 */
function fail(message: string): never {
  process.stderr.write(`sim: ${message}\n`);
  process.exit(2);
}

function parse(argv: string[], env: NodeJS.ProcessEnv): SimOptions {
  const options: Record<string, unknown> = {};
  const set = (flag: string, value: string) => {
    const spec = FLAGS[flag];
    if (spec.kind === "port") {
      const port = Number(value);
      // Fractions, words and numbers outside 0 to 65535 are refused, whether they come from a flag
      // or a variable.
      if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`${flag} needs a port number, got "${value}"`);
      options[spec.key] = port;
    } else {
      options[spec.key] = value;
    }
  };
  // The environment is read first so that a flag on the command line overwrites it. An empty
  // variable counts as unset.
  for (const [flag, spec] of Object.entries(FLAGS)) {
    const value = env[spec.env];
    if (value !== undefined && value !== "") set(flag, value);
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--quiet") {
      options.quiet = true;
      continue;
    }
    if (arg === "--help" || arg === "-h") {
      process.stdout.write(
        "usage: tsx sim/main.ts [--http-port N] [--realtime-port N] [--scenario NAME] [--fixed-code DIGITS] [--state FILE] [--dist DIR] [--quiet]\n" +
          `scenarios: ${SCENARIOS.map((s) => s.name).join(", ")}\n`,
      );
      process.exit(0);
    }
    // Splits at the first equals sign only: --state=a=b gives --state and a=b. Without a sign,
    // inline stays undefined.
    const [flag, inline] = arg.split(/=(.*)/s, 2);
    if (!FLAGS[flag]) fail(`unknown option ${arg}`);
    // Taking the next argument also moves the index, so the loop does not read that value as an
    // option. An empty inline value, as in --state=, is kept and does not consume the next
    // argument.
    const value = inline ?? argv[++i];
    if (value === undefined) fail(`${flag} needs a value`);
    set(flag, value);
  }
  // Checked after both sources are merged, so only the winning name counts: a wrong SIM_SCENARIO
  // is harmless when --scenario replaces it. Ports differ, as set() checks each one on arrival.
  if (typeof options.scenario === "string" && !scenarioInfo(options.scenario)) {
    fail(`unknown scenario "${options.scenario}"; known: ${SCENARIOS.map((s) => s.name).join(", ")}`);
  }
  return options as SimOptions;
}

async function main() {
  const options = parse(process.argv.slice(2), process.env);
  const sim = await startSim(options);
  const state = sim.world.state;
  const lines = [
    "",
    "شبیه ساز زورول اجرا شد / Zorvel simulator is running",
    `  app:      ${sim.httpUrl}/`,
    `  console:  ${sim.httpUrl}/__sim/console`,
    `  realtime: ${sim.realtimeUrl}`,
    `  scenario: ${state.scenario}${options.stateFile ? `  (state file ${options.stateFile})` : ""}`,
    "",
    "Sign in:",
    `  test driver of this scenario: ${state.primaryMobile}`,
    `  other seeded drivers: ${Object.values(SEEDED)
      .map((p) => p.mobile)
      .join(", ")}; any other 09xxxxxxxxx number registers a new driver`,
    options.fixedCode
      ? `  sign-in code: ${options.fixedCode} (fixed)`
      : "  press «ارسال کد» in the app: the code is printed here and shown in the console (set SIM_FIXED_CODE for a fixed one)",
    "",
  ];
  process.stdout.write(lines.join("\n") + "\n");
  let stopping = false;
  const stop = async () => {
    // A second signal during the shutdown is ignored, so close() runs once.
    if (stopping) return;
    stopping = true;
    await sim.close();
    process.exit(0);
  };
  process.on("SIGINT", () => void stop());
  process.on("SIGTERM", () => void stop());
}

// Reached when startSim rejects, for instance; only the message is printed, without a stack.
main().catch((error) => {
  process.stderr.write(`sim: ${(error as Error).message}\n`);
  process.exit(1);
});
