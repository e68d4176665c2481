import newOrderSoundUrl from "#/assets/sounds/newOrderMessage.mp3";
import newOrderSoundTwoUrl from "#/assets/sounds/newOrderMessage2.mp3";
import { CusGetOrderInfo } from "#/bean/CusGetOrderInfo";
import { sessionRequest } from "#/common/SessionRequest";
import { countPaid, orderListCache, storeOrderList } from "#/models/OrderListCache";
import type { ApiCallback, ApiResponse } from "#/network/ApiResponse";
import { type AppException, badReply } from "#/network/AppException";
import { type RequestLink, sendThrough } from "#/network/ReplyCheck";
import { Status } from "#/network/Status";
import type { AlertPlayer } from "#/platform/AudioPlayer";
import type { KeyValueStore } from "#/platform/KeyValueStore";
import { type EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { LogUtil } from "#/util/LogUtil";

export interface NewOrderPushDeps {
  createPlayer: (assetUrl: string) => AlertPlayer;
  configureAudio: () => Promise<void>;
  store: KeyValueStore;
  eventBus: EventBusUtils;
  /** The link's own error handling; true only for a success. */
  handleError: (status: Status, exception?: AppException) => boolean;
}

/**
 * The server's new-order message: the supplier's orders fetched again, stored in the order
 * list's cache, the paid count sent to the home shell and its tabs, then the two alert sounds.
 */
export class NewOrderPush {
  mOrderInfo: CusGetOrderInfo | undefined;
  private mAudioPlayer: AlertPlayer | undefined;
  private mAudioPlayerTwo: AlertPlayer | undefined;
  /** The app was left: no sound plays any more. */
  private left = false;

  constructor(
    private readonly link: RequestLink,
    private readonly deps: NewOrderPushDeps,
  ) {}

  /** The new-order push: fetch the supplier's orders with the held token. */
  getOrderInfo(): void {
    this.getOrderInfoNetwork((response) => void this.onOrderInfo(response));
  }

  getOrderInfoNetwork(callback: ApiCallback<CusGetOrderInfo>): void {
    sendThrough(this.link, sessionRequest("getOrderInfo"), CusGetOrderInfo, callback, {
      keep: (record) => {
        this.mOrderInfo = record;
      },
      onReadError: (error) => LogUtil.v(`错误信息${String(error)}`),
    });
  }

  private async onOrderInfo(response: ApiResponse<CusGetOrderInfo>): Promise<void> {
    const handleError = this.deps.handleError;
    if (!handleError(response.status, response.message)) return;
    const stored = await storeOrderList(
      orderListCache(() => this.deps.store),
      response.data?.data,
    );
    if (!stored) {
      // No marker: the reply cannot be read as a list.
      handleError(Status.ERROR, badReply());
      return;
    }
    // The kept reply holds the orders alone, as the cache does.
    if (response.data) response.data.data = stored.rows;
    if (stored.outcome === "listRefused") return;
    LogUtil.v(stored.text);
    const paid = countPaid(stored.rows);
    const bus = this.deps.eventBus;
    bus.send(EventNames.newPayOrderNumberHome, paid);
    bus.send(EventNames.newPayOrderNumberConsole, paid);
    bus.send(EventNames.newPayOrderNumberOrder, paid);
    await this.playAlerts();
  }

  // ---- alert sounds -----------------------------------------------------------------------

  private get player(): AlertPlayer {
    this.mAudioPlayer ??= this.deps.createPlayer(newOrderSoundUrl);
    return this.mAudioPlayer;
  }

  private get playerTwo(): AlertPlayer {
    this.mAudioPlayerTwo ??= this.deps.createPlayer(newOrderSoundTwoUrl);
    return this.mAudioPlayerTwo;
  }

  private async playAlerts(): Promise<void> {
    for (const player of [this.player, this.playerTwo]) {
      if (this.left) return;
      try {
        await player.play();
      } catch (error) {
        console.log(error);
      }
      try {
        await player.stop();
      } catch (error) {
        console.log(error);
      }
    }
    await this._loadAudioFile();
  }

  async _setupSession(): Promise<void> {
    try {
      await this.deps.configureAudio();
    } catch (error) {
      console.log(error);
    }
    await this._loadAudioFile();
  }

  async _loadAudioFile(): Promise<void> {
    try {
      await this.player.load();
      await this.playerTwo.load();
    } catch (error) {
      console.log(error);
    }
  }

  /** The app is left: no sound starts any more, and the one that plays stops. */
  leave(): void {
    this.left = true;
    for (const player of [this.mAudioPlayer, this.mAudioPlayerTwo]) {
      player?.stop().catch((error: unknown) => console.log(error));
    }
  }
}
