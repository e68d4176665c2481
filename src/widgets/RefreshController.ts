/** States of the pull-down header, in the order of one pull. */
export type RefreshStatus = "idle" | "canRefresh" | "refreshing" | "completed" | "failed";

/** States of the pull-up footer. */
export type LoadStatus = "idle" | "canLoading" | "loading" | "noMore" | "failed";

/** What a mounted list does when the controller is asked to start a refresh or a load. */
export interface RefreshListBinding {
  requestRefresh(needCallback: boolean): void;
  requestLoading(needCallback: boolean): void;
}

type Listener = () => void;

/**
 * The state of one pull-to-refresh list, which its view model settles: a pull-down ends as
 * completed or failed, a pull-up as complete, no more data or failed. The list drives the
 * pulls themselves and reports them here.
 */
export class RefreshController {
  private _headerStatus: RefreshStatus = "idle";
  private _footerStatus: LoadStatus = "idle";
  /** Set from the release of a pull until the header has glided into its refreshing place. */
  private _refreshPending = false;
  private readonly listeners = new Set<Listener>();
  private binding: RefreshListBinding | undefined;

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  get isRefresh(): boolean {
    return this._headerStatus === "refreshing";
  }

  get isLoading(): boolean {
    return this._footerStatus === "loading";
  }

  /** Shows the refreshing header; with `needCallback` the list's refresh callback runs too. */
  requestRefresh(options: { needCallback?: boolean } = {}): void {
    if (this._headerStatus === "refreshing" || this._refreshPending) return;
    if (this.binding) this.binding.requestRefresh(options.needCallback ?? true);
    else this.setHeaderStatus("refreshing");
  }

  refreshCompleted(): void {
    this.endRefresh("completed");
  }

  refreshFailed(): void {
    this.endRefresh("failed");
  }

  /** Shows the loading footer; with `needCallback` the list's load callback runs too. */
  requestLoading(options: { needCallback?: boolean } = {}): void {
    if (this._footerStatus === "loading" || this._footerStatus === "noMore") return;
    if (this.binding) this.binding.requestLoading(options.needCallback ?? true);
    else this.setFooterStatus("loading");
  }

  loadComplete(): void {
    this.setFooterStatus("idle");
  }

  loadNoData(): void {
    this.setFooterStatus("noMore");
  }

  loadFailed(): void {
    this.setFooterStatus("failed");
  }

  /** Leaves the no-more-data state; any other footer state stays. */
  resetNoData(): void {
    if (this._footerStatus === "noMore") this.setFooterStatus("idle");
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  // The list's side.

  bind(binding: RefreshListBinding | undefined): void {
    this.binding = binding;
  }

  get refreshPending(): boolean {
    return this._refreshPending;
  }

  set refreshPending(value: boolean) {
    this._refreshPending = value;
  }

  setHeaderStatus(status: RefreshStatus): void {
    if (status === this._headerStatus) return;
    this._headerStatus = status;
    this.notify();
  }

  setFooterStatus(status: LoadStatus): void {
    if (status === this._footerStatus) return;
    this._footerStatus = status;
    this.notify();
  }

  private endRefresh(status: "completed" | "failed"): void {
    // Only a refresh that runs (or is about to) can end; a stray call leaves the header alone.
    if (this._headerStatus !== "refreshing" && !this._refreshPending) return;
    this.setHeaderStatus(status);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
