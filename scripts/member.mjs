// @ts-check
// Runs one member of a ProcessGroup: `node member.mjs <command> [args...]`. The group holds a pipe
// on this process's stdin; when it closes, the group's process has ended (however it ended, even
// by SIGKILL), and the command goes with it instead of keeping its ports.
import { spawn } from "node:child_process";

const [command, ...args] = process.argv.slice(2);
const graceMs = Number(process.env.PROCESS_GROUP_GRACE_MS ?? 3000);
const child = spawn(command, args, { stdio: ["ignore", "inherit", "inherit"] });

/** @param {NodeJS.Signals} signal */
function signalOwnGroup(signal) {
  try {
    // This process leads its group (the group spawns it detached): the command and whatever it
    // started are in it.
    if (process.platform === "win32") child.kill(signal);
    else process.kill(-process.pid, signal);
  } catch {
    // Already gone.
  }
}

// A stop signal of the group reaches the whole process group at once; this process waits for
// the command to end and then reports how it ended.
for (const signal of /** @type {NodeJS.Signals[]} */ (["SIGTERM", "SIGINT", "SIGHUP"]))
  process.on(signal, () => {});

let orphaned = false;
process.stdin.on("close", () => {
  orphaned = true;
  signalOwnGroup("SIGTERM");
  setTimeout(() => signalOwnGroup("SIGKILL"), graceMs).unref();
});
process.stdin.on("error", () => {});
process.stdin.resume();

child.on("error", (error) => {
  console.error(`${command}: ${error.message}`);
  process.exit(127);
});
child.on("exit", (code, signal) => {
  // Nobody is left to clear what the command left behind in this process group.
  if (orphaned) signalOwnGroup("SIGKILL");
  process.exit(code ?? (signal === "SIGINT" ? 130 : 1));
});
