import { LoginScreen } from "#/common/LoginScreen";
import { Session } from "#/common/Session";
import { type ApiCallback, ApiResponse } from "#/network/ApiResponse";
import type { AppException } from "#/network/AppException";
import { Status } from "#/network/Status";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";
import { LogUtil } from "#/util/LogUtil";
import {
  NOT_DONE,
  READ_BACK_WAIT_MS,
  type ReadBack,
  type ReadBackResult,
  session,
} from "./ReadBack";

export type Listener = () => void;

export interface RefreshOptions {
  isShowLoading?: boolean;
}

export interface RequestOptions<T = unknown> {
  /** Show the loading overlay while the request is out; default true. */
  isShowLoading?: boolean;
  /** Runs after the central error handling of a failure, e.g. to unlock a button. */
  onError?: (exception: AppException | undefined) => void;
  /** For a request that creates or moves something: how to tell, when its reply is lost. */
  readBack?: ReadBack<T>;
}

/** The observable base of every view model: explicit notify, flags that notify on change. */
export abstract class BaseViewModel {
  private readonly listeners = new Set<Listener>();
  private _isLoading = false;
  private _isNetworkError = false;
  private _version = 0;
  private _disposed = false;

  constructor(readonly context: PageContext) {}

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    if (value === this._isLoading) return;
    this._isLoading = value;
    console.log(`_isLoading${value}`);
    this.notifyListeners();
  }

  get isNetworkError(): boolean {
    return this._isNetworkError;
  }

  set isNetworkError(value: boolean) {
    if (value === this._isNetworkError) return;
    this._isNetworkError = value;
    console.log(`__isNetworkError${value}`);
    this.notifyListeners();
  }

  /** Bumped on every notification; the screen hook re-renders when it changes. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  setNetworkErrorShow(): void {
    LogUtil.v("daozheli1111111111111111");
    this.isLoading = false;
    this.isNetworkError = true;
  }

  abstract refreshData(options?: RefreshOptions): void;

  /**
   * The one request road of a view model: loading on, `send` (a model operation), then on its
   * reply loading off, the central error handling, and `onSuccess` with the record only for a
   * success. A reply that arrives after dispose is dropped. The promise settles once the reply has
   * been handled (an async `onSuccess` included; never, if no reply comes); a throw in `onSuccess`
   * is logged.
   * Give `onSuccess` its record type: TypeScript infers T from it, not from `send`.
   *
   *   this.request(
   *     (callback) => this.mModel.setRole(role, callback),
   *     (data: EmptyTemplate) => toast.show(data.msg ?? ""),
   *   );
   */
  request<T>(
    send: (callback: ApiCallback<T>) => void,
    onSuccess?: (data: T) => void | Promise<void>,
    { isShowLoading = true, onError, readBack }: RequestOptions<T> = {},
  ): Promise<void> {
    if (this._disposed) return Promise.resolve();
    if (isShowLoading) this.isLoading = true;
    return new Promise((resolve) => {
      send((reply) =>
        this.settle(reply, readBack, (response) => {
          if (this._disposed || response === undefined) {
            if (response === undefined) this.isLoading = false;
            resolve();
            return;
          }
          this.isLoading = false;
          if (!this.dealWithNetWorkError(response.status, response.message)) {
            onError?.(response.message);
            resolve();
            return;
          }
          new Promise<void>((handled) => handled(onSuccess?.(response.data as T)))
            .catch((error: unknown) => LogUtil.v(`e=${String(error)}`))
            .finally(resolve);
        }),
      );
    });
  }

  /**
   * Hands `then` the response as it came, at once, unless its outcome is unknown (the request
   * left and its link ended before the reply) or, with `readBack.refused`, it is a -7: then the
   * overlay stays while the session comes back (at most `READ_BACK_WAIT_MS`) and the read-back
   * runs. Its "done" becomes a success with its record, "notDone" (and a session not back in
   * time) hands on the response as it came, "shown" hands on undefined: nothing more to do.
   * Runs to its end after a dispose too, so a screen can still spend what the request spent.
   */
  settle<T>(
    response: ApiResponse<T>,
    readBack: ReadBack<T> | undefined,
    then: (response: ApiResponse<T> | undefined) => void,
  ): void {
    const exception = response.message;
    const unknown =
      exception !== undefined &&
      (exception.outcomeUnknown || (exception.code === -7 && readBack?.refused === true));
    if (readBack === undefined || !unknown) {
      then(response);
      return;
    }
    this.isLoading = true;
    void this.readBack(readBack).then((outcome) => {
      if (outcome.kind === "done") then(ApiResponse.completed(outcome.data));
      else then(outcome.kind === "shown" ? undefined : response);
    });
  }

  private async readBack<T>(readBack: ReadBack<T>): Promise<ReadBackResult<T>> {
    try {
      if (!(await session.whenReady(READ_BACK_WAIT_MS))) return NOT_DONE;
      return await readBack.check();
    } catch (error) {
      LogUtil.v(`e=${String(error)}`);
      return NOT_DONE;
    }
  }

  /** The central error handling: true only for COMPLETED. */
  dealWithNetWorkError(status: Status, exception?: AppException): boolean {
    LogUtil.v("1111111111111111111111111111");
    if (status === Status.COMPLETED) return true;
    const code = exception?.code;
    const text = exception ? String(exception) : "";
    switch (code) {
      case -1:
        toast.show(text);
        this.isLoading = false;
        break;
      case -2:
        // The login screen covers the page; the overlay below goes when it is left.
        this.isLoading = false;
        void LoginScreen.open(this.context);
        break;
      case -3:
        LogUtil.v("网络已断开");
        this.isLoading = false;
        toast.show(text);
        break;
      case -4:
        this.isLoading = false;
        Session.loseAccount();
        toast.show(text);
        void LoginScreen.open(this.context, { refresh: this, direct: true });
        break;
      case -5:
      case -7:
        this.isLoading = false;
        toast.show(text);
        break;
      default:
        // An unknown code was already shown by the reply check; only the overlay goes.
        this.isLoading = false;
        break;
    }
    return false;
  }
}
