export class AppException {
  constructor(
    readonly msg: string,
    readonly code: number,
  ) {}

  toString(): string {
    return `${this.code}${this.msg}`;
  }
}

export const LINK_DOWN_MSG = "网络链接已断开";
export const BAD_REPLY_MSG = "服务器返回json转bean出错";
export const UNKNOWN_CODE_TOAST = "-1000未知错误代码";
/** The code a reply carries when the server sent one that no caller handles. */
export const UNKNOWN_CODE = -1000;

export const linkDown = (): AppException => new AppException(LINK_DOWN_MSG, -3);
export const badReply = (): AppException => new AppException(BAD_REPLY_MSG, -5);
