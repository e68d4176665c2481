/*
 * Carries the result of one request to its callback: either a record or an exception, told apart
 * by the status.
 */
import type { AppException } from "./AppException";
import { Status, statusText } from "./Status";

export class ApiResponse<T> {
  /**
   * Private, so that the two factories are the only way in: COMPLETED comes without a message,
   * ERROR without data.
   */
  private constructor(
    readonly status: Status,
    readonly data: T | undefined,
    readonly message: AppException | undefined,
  ) {}

  static completed<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(Status.COMPLETED, data, undefined);
  }

  static error<T>(message: AppException): ApiResponse<T> {
    return new ApiResponse<T>(Status.ERROR, undefined, message);
  }

  /**
   * An absent part prints as "null"; an exception prints its code and text run together.
   */
  toString(): string {
    const message = this.message === undefined ? "null" : String(this.message);
    const data = this.data === undefined ? "null" : String(this.data);
    return `Status : ${statusText(this.status)} \n Message : ${message} \n Data : ${data}`;
  }
}

export type ApiCallback<T> = (response: ApiResponse<T>) => void;
