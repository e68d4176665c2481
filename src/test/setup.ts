import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { LoginScreen } from "#/common/LoginScreen";

afterEach(() => {
  cleanup();
  // The session's one login screen outlives a test that leaves it open.
  LoginScreen.reset();
});
