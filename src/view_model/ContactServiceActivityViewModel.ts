/*
 * Backs a screen with nothing to load, so refreshing just clears the loading flag.
 */
import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";

export class ContactServiceActivityViewModel extends BaseViewModel {
  refreshData(_options?: RefreshOptions): void {
    this.isLoading = false;
  }
}
