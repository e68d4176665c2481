/*
 * Runs update checks against prepared replies and looks at what the user would meet: update
 * dialogs, permission prompts, system requests, the settings page and toasts. `run` builds fake
 * dependencies from a `World`, passes the reply to the check's callback and waits for
 * `checkUpdate` to finish before anything is asserted. Toasts gather in one list emptied before
 * each test, while the other effects are counted in a log that is new for each `setUp`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseViewModel } from "#/base/BaseViewModel";
import { GetUpdateInfo } from "#/bean/GetUpdateInfo";
import { ApiResponse } from "#/network/ApiResponse";
import { AppException } from "#/network/AppException";
import type { StoragePermissionStatus } from "#/platform/StoragePermission";
import { toast } from "#/platform/Toast";
import { fakeEntry, fakeLink } from "#/view_model/testSupport";
import {
  CANNOT_INSTALL_HERE,
  PERMISSION_PROMPT,
  PERMISSION_REFUSED,
  parseBuildNumber,
  UP_TO_DATE,
  UpdateCheck,
  type UpdateCheckDeps,
  type UpdateCheckVariant,
} from "./UpdateCheck";

/**
 * Gives the check a view model to work on; refreshData is empty, so a call to it would leave no
 * trace.
 */
class ScreenViewModel extends BaseViewModel {
  refreshData(): void {}
}

/**
 * A field left out takes the value that lets a newer build through to its dialog: build "5",
 * installing possible, permission granted, prompt confirmed.
 */
interface World {
  build?: string;
  canInstall?: boolean;
  status?: StoragePermissionStatus;
  requestAnswer?: StoragePermissionStatus;
  confirm?: boolean;
}

function setUp(world: World = {}) {
  // The fakes write into this same object, so its counts are final only once the check has been
  // awaited.
  const log = {
    dialogs: [] as GetUpdateInfo[],
    confirms: [] as string[],
    requests: 0,
    settings: 0,
  };
  const deps: UpdateCheckDeps = {
    installedVersion: async () => ({ versionName: "1.0", buildNumber: world.build ?? "5" }),
    canInstall: () => world.canInstall ?? true,
    permission: {
      // The status stays what the world says even after a request was granted; a later state of
      // the permission needs another world.
      status: async () => world.status ?? "granted",
      request: async () => {
        log.requests++;
        return world.requestAnswer ?? "granted";
      },
      openAppSettings: async () => {
        log.settings++;
        return true;
      },
    },
    ui: {
      showUpdateDialog: (_context, record) => log.dialogs.push(record),
      confirmPermission: async (_context, text) => {
        log.confirms.push(text);
        return world.confirm ?? true;
      },
    },
  };
  return { deps, log };
}

/**
 * Without data the key is left out of the reply altogether, rather than sent as undefined.
 */
const offer = (data: Record<string, unknown> | undefined) =>
  GetUpdateInfo.fromJson({ code: 100, msg: "", ...(data ? { data } : {}) });

let toasts: string[];
beforeEach(() => {
  toasts = [];
  toast.use({ show: (text) => toasts.push(text) });
});
afterEach(() => toast.reset());

async function run(
  reply: ApiResponse<GetUpdateInfo>,
  world: World = {},
  variant: UpdateCheckVariant = "silent",
) {
  const { deps, log } = setUp(world);
  const vm = new ScreenViewModel(fakeEntry().context);
  // The reply is handed over synchronously, so no link is involved and only the fake dependencies
  // remain to be awaited.
  const check = new UpdateCheck(vm, variant, (callback) => callback(reply), deps);
  await check.checkUpdate();
  return { log, vm };
}

describe("update check: is a newer build offered", () => {
  it.each([
    // updateStatus, versionCode, installed build, offered
    [1, 6, "5", true],
    [2, 6, "5", true],
    [undefined, 6, "5", true],
    [0, 6, "5", false],
    [1, 5, "5", false],
    [1, 4, "5", false],
    [1, 10, "9", true],
    // "Nothing new" needs no version code.
    [0, undefined, "5", false],
  ])(
    "status %s, versionCode %s, installed %s → offered %s",
    async (status, code, build, offered) => {
      // Versions compare as numbers: 10 is offered over "9", though as text it would sort before
      // it. A missing updateStatus does not prevent an offer, while 0 does even with a higher
      // versionCode.
      const silent = await run(
        ApiResponse.completed(offer({ updateStatus: status, versionCode: code })),
        { build },
      );
      expect(silent.log.dialogs).toHaveLength(offered ? 1 : 0);
      expect(toasts).toEqual([]);

      // Both runs add to the same toast list; the check above that it is still empty lets the list
      // below speak for the second run alone.
      const asked = await run(
        ApiResponse.completed(offer({ updateStatus: status, versionCode: code })),
        { build },
        "toast",
      );
      expect(asked.log.dialogs).toHaveLength(offered ? 1 : 0);
      expect(toasts).toEqual(offered ? [] : [UP_TO_DATE]);
    },
  );

  it.each([
    ["no data", offer(undefined), "5"],
    ["no versionCode", offer({ updateStatus: 1 }), "5"],
    ["a build number that is no decimal integer", offer({ updateStatus: 1, versionCode: 9 }), "5a"],
  ])("ends quietly with %s", async (_, record, build) => {
    // The "toast" variant is used because it is the one that speaks: when the comparison cannot be
    // made, even it must not claim that the app is up to date.
    const { log } = await run(ApiResponse.completed(record), { build }, "toast");
    expect(log.dialogs).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ["silent", []],
    ["toast", [CANNOT_INSTALL_HERE]],
  ] as const)(
    "where the package cannot be installed, the %s check offers nothing and says %j",
    async (variant, said) => {
      // Version 9 over build 5 would be offered, so canInstall alone stops it, and before the user
      // is bothered about storage permission.
      const { log } = await run(
        ApiResponse.completed(offer({ updateStatus: 2, versionCode: 9 })),
        { canInstall: false },
        variant,
      );
      expect(log.dialogs).toEqual([]);
      expect(log.confirms).toEqual([]);
      expect(log.requests).toBe(0);
      expect(toasts).toEqual(said);
    },
  );

  it.each([
    ["5", 5],
    [" 12 ", 12],
    ["+3", 3],
    ["1.0", undefined],
    ["", undefined],
    ["0x10", undefined],
  ])("reads the build number %j as %s", (text, n) => {
    // Only a decimal integer counts, with outer spaces or a sign allowed. Number() would be too
    // lenient here: it reads "1.0" as 1, "" as 0 and "0x10" as 16.
    expect(parseBuildNumber(text)).toBe(n);
  });
});

describe("update check: storage permission", () => {
  // Version 9 over the default build 5, so the permission state alone decides how these runs end.
  const newer = () => ApiResponse.completed(offer({ updateStatus: 1, versionCode: 9 }));

  it.each<
    [
      StoragePermissionStatus,
      boolean | undefined,
      Partial<ReturnType<typeof setUp>["log"]>,
      string[],
    ]
  >([
    ["granted", undefined, { dialogs: [expect.anything()], confirms: [], requests: 0 }, []],
    ["denied", true, { dialogs: [], confirms: [PERMISSION_PROMPT], requests: 1, settings: 0 }, []],
    ["denied", false, { dialogs: [], confirms: [PERMISSION_PROMPT], requests: 0 }, []],
    [
      "permanentlyDenied",
      undefined,
      { dialogs: [], confirms: [], requests: 0 },
      [PERMISSION_REFUSED],
    ],
    [
      "restricted",
      true,
      { dialogs: [], confirms: [PERMISSION_PROMPT], requests: 0, settings: 1 },
      [],
    ],
    ["restricted", false, { dialogs: [], confirms: [PERMISSION_PROMPT], settings: 0 }, []],
    ["limited", undefined, { dialogs: [], confirms: [], requests: 1 }, []],
  ])("%s (confirm %s)", async (status, confirm, expected, expectedToasts) => {
    // "denied" asks the user first and then the system, "limited" goes to the system at once, and
    // "restricted" leads to the settings page after a yes.
    const { log } = await run(newer(), { status, confirm });
    // toMatchObject compares just the keys a row names, but an empty array among them still
    // demands an empty list.
    expect(log).toMatchObject(expected);
    expect(toasts).toEqual(expectedToasts);
  });

  it("a grant after asking opens no dialog in the same run; the next run does", async () => {
    const world: World = { status: "denied", requestAnswer: "granted" };
    const first = await run(newer(), world);
    expect(first.log).toMatchObject({ requests: 1, dialogs: [] });
    // The permission is now held from the start, so this run reaches the dialog without asking.
    const second = await run(newer(), { ...world, status: "granted" });
    expect(second.log.dialogs).toHaveLength(1);
  });

  it("a request that ends permanently denied says so", async () => {
    const { log } = await run(newer(), { status: "limited", requestAnswer: "permanentlyDenied" });
    expect(log.requests).toBe(1);
    expect(toasts).toEqual([PERMISSION_REFUSED]);
  });
});

describe("update check: replies", () => {
  it("clears the loading flag that another action raised", async () => {
    const { deps } = setUp();
    const vm = new ScreenViewModel(fakeEntry().context);
    // Raised by hand, since the check has to lower the flag even when it was not the one to raise
    // it.
    vm.isLoading = true;
    const check = new UpdateCheck(
      vm,
      "silent",
      (callback) => callback(ApiResponse.completed(offer({ updateStatus: 0, versionCode: 1 }))),
      deps,
    );
    await check.checkUpdate();
    expect(vm.isLoading).toBe(false);
  });

  it("hands errors to the central handling and stops", async () => {
    const { log } = await run(
      ApiResponse.error(new AppException("服务器数据出错", -1)),
      {},
      "toast",
    );
    // The toast is the exception's code followed by its message, and the "toast" variant adds no
    // up-to-date message after it.
    expect(toasts).toEqual(["-1服务器数据出错"]);
    expect(log.dialogs).toEqual([]);
  });

  it("sends only the url and answers -3 at once while the link is down", async () => {
    const { sent, link } = fakeLink();
    const { deps } = setUp();
    const vm = new ScreenViewModel(fakeEntry().context);
    const check = new UpdateCheck(vm, "toast", undefined, deps);
    // Not awaited yet: the promise stays open until the reply is given below, so awaiting here
    // would hang the test.
    const done = check.checkUpdate();
    expect(sent.map((s) => s.request)).toEqual([{ url: "checkUpdate" }]);
    sent[0].reply({ code: 100, msg: "", data: { updateStatus: 0, versionCode: 1 } });
    await done;
    expect(toasts).toEqual([UP_TO_DATE]);

    // With the link down nobody replies, so the await below finishes only if the check answers by
    // itself.
    link.mIsConnected = false;
    const spy = vi.fn();
    await new UpdateCheck(vm, "toast", undefined, deps).checkUpdate().then(spy);
    expect(spy).toHaveBeenCalled();
    // The first check's toast is still in the list, hence the look at the last entry.
    expect(toasts.at(-1)).toBe("-3网络链接已断开");
  });
});
