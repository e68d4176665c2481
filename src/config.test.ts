/*
 * Pins down how a link address is chosen at run time: an acceptable query address first, then the
 * stored one, else undefined. Each table row passes search text, stored value and page host
 * explicitly, so the browser's own state plays no part there.
 */
import { describe, expect, it } from "vitest";
import { runtimeServerUrl, SERVER_URL_STORAGE_KEY } from "./config";

/**
 * Answers for the one expected key only, so reading under another key would fail the
 * stored-address rows.
 */
const store = (value: string | null) => ({
  getItem: (key: string) => (key === SERVER_URL_STORAGE_KEY ? value : null),
});

describe("runtimeServerUrl", () => {
  it.each([
    [
      "a loopback address in the query",
      "?server=ws://127.0.0.1:43001/Brenvale/loginn",
      null,
      "ws://127.0.0.1:43001/Brenvale/loginn",
    ],
    ["localhost over wss", "?server=wss://localhost:9/x", null, "wss://localhost:9/x"],
    ["the page's own host", "?server=ws://app.example:8080/p", null, "ws://app.example:8080/p"],
    ["a stranger's host in the query is ignored", "?server=ws://evil.example/p", null, undefined],
    ["a non-WebSocket address is ignored", "?server=http://127.0.0.1/p", null, undefined],
    ["garbage is ignored", "?server=%%%", null, undefined],
    [
      "the stored address when the query has none",
      "",
      "ws://10.0.0.5:8080/Brenvale/loginn",
      "ws://10.0.0.5:8080/Brenvale/loginn",
    ],
    [
      "the query wins over the stored one",
      "?server=ws://127.0.0.1:1/a",
      "ws://10.0.0.5:8080/b",
      "ws://127.0.0.1:1/a",
    ],
    ["nothing set", "", null, undefined],
  ])("%s", (_case, search, stored, expected) => {
    expect(runtimeServerUrl(search, store(stored), "app.example")).toBe(expected);
  });

  it("stands without storage or when storage throws", () => {
    // An explicit undefined selects the default parameter, so this case needs an environment whose
    // localStorage is absent or holds no address.
    expect(runtimeServerUrl("", undefined, "")).toBeUndefined();
    const throwing = {
      getItem: () => {
        throw new Error("denied");
      },
    };
    expect(runtimeServerUrl("", throwing, "")).toBeUndefined();
  });
});
