// @ts-check
// Processes that stand or fall together: `npm start` runs the reference server and the app's
// server in one group, so that none outlives the others.
import { execFileSync, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { basename } from "node:path";
import { fileURLToPath } from "node:url";

const member = fileURLToPath(new URL("./member.mjs", import.meta.url));

/**
 * Each member runs in a process group of its own, and ending a member signals its whole group:
 * a launcher (npx, a shell) that does not pass signals on cannot leave its child behind. Each
 * member also ends by itself once this process is gone (it watches a pipe from here), so even a
 * SIGKILL here leaves no member holding its port.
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
    const child = spawn(process.execPath, [member, command, ...args], {
      stdio: ["pipe", "inherit", "inherit"],
      detached: process.platform !== "win32",
      env: { ...process.env, PROCESS_GROUP_GRACE_MS: String(this.graceMs) },
    });
    child.stdin?.on("error", () => {});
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
 * Calls `onGone` once the process that started this one has ended: a launcher like npm does not
 * pass a SIGTERM on to its script, and a parent killed outright sends nothing at all. npm runs
 * the script through `sh -c`, and that shell stays when npm goes: a parent that is such a shell
 * is watched together with its own parent.
 * @param {() => void} onGone
 * @param {number} [everyMs]
 * @returns {() => void} stops watching
 */
export function watchParent(onGone, everyMs = 250) {
  const chain = [{ pid: process.pid, parent: process.ppid }];
  for (let info = describe(process.ppid); info?.shellCommand; info = describe(info.ppid))
    chain.push({ pid: chain[chain.length - 1].parent, parent: info.ppid });
  const timer = setInterval(() => {
    // An orphan is handed to init (or a subreaper): its parent pid changes.
    if (chain.every(({ pid, parent }) => parentOf(pid) === parent)) return;
    clearInterval(timer);
    onGone();
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}

/**
 * @param {number} pid
 * @returns {{ ppid: number, shellCommand: boolean } | undefined}
 */
function describe(pid) {
  if (pid <= 1 || process.platform === "win32") return undefined;
  try {
    const line = execFileSync("ps", ["-o", "ppid=,args=", "-p", String(pid)], { encoding: "utf8" });
    const [ppid, command, flag] = line.trim().split(/\s+/);
    return {
      ppid: Number(ppid),
      shellCommand: /^(sh|bash|dash|zsh)$/.test(basename(command ?? "")) && flag === "-c",
    };
  } catch {
    return undefined;
  }
}

/** @param {number} pid */
function parentOf(pid) {
  if (pid === process.pid) return process.ppid;
  if (process.platform === "linux") {
    try {
      // The fields after the command name (which may hold spaces) are: state, ppid, ...
      const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
      return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
    } catch {
      return undefined;
    }
  }
  return describe(pid)?.ppid;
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
