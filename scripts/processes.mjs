// @ts-check
// Processes that stand or fall together: `npm start` runs the reference server and the app's
// server in one group, so that none outlives the others.
import { spawn } from "node:child_process";

/**
 * Each member runs in a process group of its own, and ending a member signals its whole group:
 * a launcher (npx, a shell) that does not pass signals on cannot leave its child behind.
 */
export class ProcessGroup {
  /** @type {Set<import("node:child_process").ChildProcess>} */
  #running = new Set();
  #stopping = false;

  /**
   * @param {{ onMemberExit?: (name: string, code: number) => void, graceMs?: number }} [options]
   *   `onMemberExit`: a long-running member ended by itself, before the group was stopped;
   *   `graceMs`: how long a stopped member may take before it is killed (3 s)
   */
  constructor(options = {}) {
    this.onMemberExit = options.onMemberExit;
    this.graceMs = options.graceMs ?? 3000;
  }

  /**
   * Starts a member that should run until the group stops; if it ends first, `onMemberExit`
   * is told.
   * @param {string} name
   * @param {string} command
   * @param {string[]} args
   */
  start(name, command, args) {
    const child = this.#spawn(command, args);
    child.on("exit", (code, signal) => {
      if (!this.#stopping) this.onMemberExit?.(name, exitCode(code, signal));
    });
    return child;
  }

  /**
   * Runs a step to its end (a build); stopping the group ends it too.
   * @param {string} command
   * @param {string[]} args
   * @returns {Promise<number>} its exit code
   */
  run(command, args) {
    const child = this.#spawn(command, args);
    return new Promise((resolve) => {
      child.on("exit", (code, signal) => resolve(exitCode(code, signal)));
    });
  }

  /** Ends every member still running (SIGTERM, then SIGKILL after a grace time). */
  async stop() {
    this.#stopping = true;
    const members = [...this.#running];
    await Promise.all(
      members.map(
        (child) =>
          new Promise((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve(undefined);
            const timer = setTimeout(() => signalGroup(child, "SIGKILL"), this.graceMs);
            child.on("exit", () => {
              clearTimeout(timer);
              resolve(undefined);
            });
            signalGroup(child, "SIGTERM");
          }),
      ),
    );
  }

  /**
   * @param {string} command
   * @param {string[]} args
   */
  #spawn(command, args) {
    const child = spawn(command, args, {
      stdio: "inherit",
      detached: process.platform !== "win32",
    });
    this.#running.add(child);
    child.on("exit", () => {
      this.#running.delete(child);
      // Whatever the member started and left behind in its group goes with it.
      signalGroup(child, "SIGKILL");
    });
    child.on("error", (error) => console.error(`${command}: ${error.message}`));
    return child;
  }
}

/**
 * @param {import("node:child_process").ChildProcess} child
 * @param {NodeJS.Signals} signal
 */
function signalGroup(child, signal) {
  if (child.pid === undefined) return;
  try {
    if (process.platform === "win32") child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/**
 * @param {number | null} code
 * @param {NodeJS.Signals | null} signal
 */
function exitCode(code, signal) {
  if (code !== null) return code;
  return signal === "SIGINT" ? 130 : 1;
}
