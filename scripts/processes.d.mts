/*
 * Types the process group and the parent watcher implemented in plain JavaScript beside it, so
 * TypeScript callers are checked.
 */
import type { ChildProcess } from "node:child_process";

export class ProcessGroup {
  constructor(options?: {
    onMemberExit?: (name: string, code: number) => void;
    graceMs?: number;
  });
  start(name: string, command: string, args: string[]): ChildProcess;
  run(command: string, args: string[]): Promise<number>;
  stop(): Promise<void>;
}

export function watchParent(onGone: () => void, everyMs?: number): () => void;
