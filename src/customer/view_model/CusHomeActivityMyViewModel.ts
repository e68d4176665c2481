/*
 * Adds an update check and a version toast to the shared account tab; the check is handed to a
 * helper that reaches the server through the model.
 */
import { CusHomeActivityMyModel } from "#/customer/models/CusHomeActivityMyModel";
import { appVersion } from "#/platform/AppVersion";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";
import { UpdateCheck } from "#/util/UpdateCheck";
import {
  type AccountTabCallback,
  HomeActivityMyViewModel,
} from "#/view_model/HomeActivityMyViewModel";

/** The customer's account tab: the supplier tab's switch and log-out, the version, updates. */
export class CusHomeActivityMyViewModel extends HomeActivityMyViewModel {
  private readonly mUpdateCheck: UpdateCheck;

  constructor(
    context: PageContext,
    callback: AccountTabCallback,
    model: CusHomeActivityMyModel = new CusHomeActivityMyModel(),
  ) {
    super(context, callback, model);
    // Comes after super() because the helper is given this view model. The closure uses the
    // constructor's own model, whose type here is the customer one with checkUpdate.
    this.mUpdateCheck = new UpdateCheck(this, "toast", (reply) => model.checkUpdate(reply));
  }

  checkUpdate(): Promise<void> {
    return this.mUpdateCheck.checkUpdate();
  }

  /** "当前版本": the installed version's name, in a toast. */
  async showVersion(): Promise<void> {
    const info = await appVersion.read();
    toast.show(`当前版本：${info.versionName}`);
  }
}
