/** The machine a benchmark ran on: processors, CPU model and the browser's version. */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { availableParallelism } from "node:os";

export interface Machine {
  readonly nproc: number; // e.g. 15
  readonly cpuModel: string; // e.g. "AMD EPYC"
  readonly chromium: string; // e.g. "156.0.8078.149"
  readonly node: string; // e.g. "v20.20.2"
  readonly date: string; // e.g. "2026-12-20", when the figures were taken
}

function nproc(): number {
  try {
    return Number.parseInt(execFileSync("nproc", { encoding: "utf8" }).trim(), 10);
  } catch {
    return availableParallelism();
  }
}

function cpuModel(): string {
  try {
    const line = readFileSync("/proc/cpuinfo", "utf8")
      .split("\n")
      .find((entry) => entry.startsWith("model name"));
    return line?.split(":")[1]?.trim() ?? "unknown";
  } catch {
    return "unknown";
  }
}

export function describeMachine(chromiumVersion: string): Machine {
  return {
    nproc: nproc(),
    cpuModel: cpuModel(),
    chromium: chromiumVersion,
    node: process.version,
    date: new Date().toISOString().slice(0, 10),
  };
}
