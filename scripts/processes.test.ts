// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ProcessGroup } from "./processes.mjs";

/**
 * Fresh for each test, so a pid file from an earlier test can never satisfy the wait in `pidsOf`.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "process-group-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A member like `npx vite preview`: a launcher that starts the real server and ignores SIGTERM. */
function launcher(name: string): string[] {
  // Will hold the launcher's pid, a space and the server's pid. The server is not detached, so it
  // stays in the member's process group, where group signals reach it.
  const file = join(dir, name);
  return [
    "-e",
    `const { spawn } = require("node:child_process");
     const server = spawn(process.execPath, ["-e", "setInterval(() => {}, 1000)"], { stdio: "ignore" });
     require("node:fs").writeFileSync(${JSON.stringify(file)}, process.pid + " " + server.pid);
     process.on("SIGTERM", () => {});
     setInterval(() => {}, 1000);`,
  ];
}

async function pidsOf(name: string): Promise<number[]> {
  const file = join(dir, name);
  // Until the launcher has written the file the read throws, which the poll takes as one more
  // failed try.
  await expect.poll(() => readFileSync(file, "utf8").length > 0, { timeout: 30_000 }).toBe(true);
  return readFileSync(file, "utf8").split(" ").map(Number);
}

const alive = (pid: number): boolean => {
  try {
    // Signal 0 delivers nothing but throws when no such process exists. A killed process still
    // counts until it is reaped, so callers poll.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe.skipIf(process.platform === "win32")("a process group", () => {
  it("ends every member and what each started once one member dies", async () => {
    const ended: [string, number][] = [];
    const group = new ProcessGroup({
      onMemberExit: (name, code) => ended.push([name, code]),
      graceMs: 300,
    });
    group.start("preview", process.execPath, launcher("preview"));
    const pids = await pidsOf("preview");
    // Started once the preview's pids are known, so its server exists when this member dies;
    // `member.mjs` passes the 3 on as its own exit code.
    group.start("server", process.execPath, ["-e", "setTimeout(() => process.exit(3), 100)"]);
    await expect.poll(() => ended, { timeout: 15_000 }).toEqual([["server", 3]]);
    // The launcher ignores SIGTERM, so this resolves only after the SIGKILL that follows at 300
    // ms.
    await group.stop();
    for (const pid of pids) await expect.poll(() => alive(pid), { timeout: 15_000 }).toBe(false);
    // `stop` sets its flag before signalling, so the preview's end adds no second entry.
    expect(ended).toEqual([["server", 3]]);
  }, 60_000);

  it("ends a running step and the members when stopped", async () => {
    const group = new ProcessGroup({ graceMs: 300 });
    group.start("preview", process.execPath, launcher("preview"));
    // Not awaited yet: this step never ends by itself and settles only through `stop`.
    const step = group.run(process.execPath, launcher("build"));
    const pids = [...(await pidsOf("preview")), ...(await pidsOf("build"))];
    await group.stop();
    // SIGKILL takes the member wrapper too, leaving a null code, which `exitCode` turns into 1.
    expect(await step).not.toBe(0);
    for (const pid of pids) await expect.poll(() => alive(pid), { timeout: 15_000 }).toBe(false);
  }, 60_000);

  it("answers a step's own exit code", async () => {
    const group = new ProcessGroup();
    expect(await group.run(process.execPath, ["-e", "process.exit(4)"])).toBe(4);
    expect(await group.run(process.execPath, ["-e", ""])).toBe(0);
  });
});

/**
 * A process holding a group with one member, started as npm starts a script: through `sh -c`,
 * under a launcher that ends alone on a SIGTERM without passing it on.
 */
function groupUnderLauncher(): ChildProcess {
  const processes = pathToFileURL(join(import.meta.dirname, "processes.mjs")).href;
  // The holder writes its pid last: once that file exists, the watch is set and the member
  // started.
  const holder = `import { writeFileSync } from "node:fs";
    import { ProcessGroup, watchParent } from ${JSON.stringify(processes)};
    const group = new ProcessGroup({ graceMs: 300 });
    watchParent(() => group.stop().then(() => process.exit(143)), 50);
    group.start("preview", process.execPath, ${JSON.stringify(launcher("preview"))});
    writeFileSync(${JSON.stringify(join(dir, "holder"))}, String(process.pid));`;
  const script = ["--input-type=module", "-e", holder];
  // The `exit $?` after the command keeps the shell from replacing itself with node, so the holder
  // has a lasting `sh -c` parent and `watchParent` must follow the shell's own parent too.
  return spawn(
    process.execPath,
    [
      "-e",
      `require("node:child_process").spawn("sh",
         ["-c", '"$0" "$@"; exit $?', process.execPath, ...${JSON.stringify(script)}],
         { stdio: "ignore" });
       setInterval(() => {}, 1000);`,
    ],
    { stdio: "ignore" },
  );
}

describe.skipIf(process.platform === "win32")("members of a group whose process is gone", () => {
  it.each([
    ["the process holding the group is killed outright", "holder", "SIGKILL"],
    ["the launcher above it ends alone on a SIGTERM", "launcher", "SIGTERM"],
    ["the launcher above it is killed outright", "launcher", "SIGKILL"],
  ] as const)(
    "end when %s",
    async (_, target, signal) => {
      const parent = groupUnderLauncher();
      try {
        const members = await pidsOf("preview");
        const [holder] = await pidsOf("holder");
        // Killing the holder closes the pipe on the member's stdin, and the member clears its own
        // group. Killing the launcher leaves the holder's parent, the shell, in place; the shell's
        // changed parent pid is what triggers `stop`.
        process.kill(target === "holder" ? holder : (parent.pid as number), signal);
        for (const pid of [holder, ...members])
          await expect.poll(() => alive(pid), { timeout: 15_000 }).toBe(false);
      } finally {
        // When the holder was the target, the launcher is still running.
        parent.kill("SIGKILL");
      }
    },
    60_000,
  );
});
