import { AppRoutesManager } from "#/common/AppRoutesManager";
import { PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from "#/config";
import type { PageContext } from "#/platform/PageContext";

/** The two policy pages in the web page viewer: the consent dialog, the SMS login, the about screen. */
export function openUserAgreement(context: PageContext): Promise<unknown> {
  return AppRoutesManager.navigateTo(context, "webViewActivity", { mUrl: USER_AGREEMENT_URL });
}

export function openPrivacyPolicy(context: PageContext): Promise<unknown> {
  return AppRoutesManager.navigateTo(context, "webViewActivity", { mUrl: PRIVACY_POLICY_URL });
}
