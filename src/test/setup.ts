import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { LoginScreen } from "#/common/LoginScreen";

beforeEach(() => {
  // The app's debug log (the base classes' state lines, LogUtil) would bury the outcome; a test
  // that asserts on it spies on the same method and reads the calls.
  for (const method of ["log", "info", "debug"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // The session's one login screen outlives a test that leaves it open.
  LoginScreen.reset();
});
