export class AppException {
  constructor(
    readonly msg: string,
    readonly code: number,
    /** The request was sent and its link ended before the reply: it may have taken effect. */
    readonly outcomeUnknown: boolean = false,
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

/** The link was down: the request never left. */
export const linkDown = (): AppException => new AppException(LINK_DOWN_MSG, -3);
/** The request left, and its link ended before the reply came. */
export const linkLost = (): AppException => new AppException(LINK_DOWN_MSG, -3, true);
export const badReply = (): AppException => new AppException(BAD_REPLY_MSG, -5);
