// Runs the reference server and the app together: `npm start` (built app) or `npm start -- --dev`.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";

const dev = process.argv.includes("--dev");
const children = [];

function run(command, args) {
  const child = spawn(command, args, { stdio: "inherit", shell: false });
  children.push(child);
  child.on("exit", (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  return child;
}

function stopAll() {
  for (const child of children) child.kill();
}
process.on("SIGINT", stopAll);
process.on("SIGTERM", stopAll);

if (existsSync("server/index.mjs")) run(process.execPath, ["server/index.mjs"]);
if (dev) {
  run("npx", ["vite", "--host"]);
} else {
  const build = spawn("npx", ["vite", "build"], { stdio: "inherit" });
  build.on("exit", (code) => {
    if (code !== 0) {
      stopAll();
      process.exit(code ?? 1);
    }
    run("npx", ["vite", "preview", "--host"]);
  });
}
