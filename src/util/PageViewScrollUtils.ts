import type { Drag, PageController, ScrollNotification } from "#/widgets/PageController";
import type { TabController } from "#/widgets/tab_bar/TabController";

/**
 * Hands a swipe past the first or last inner page on to the home shell's page view: the tab
 * page gives `handleNotification` and `handlePreScroll` to its inner page view, and a drag that
 * runs into the inner view's edge then moves the outer view with the finger.
 */
export class PageViewScrollUtils {
  /** The drag this helper drives on the outer page view, if any. */
  private _drag: Drag | undefined;
  /** Where the outer view stood when the helper first took hold of it. */
  private origin: number | undefined;

  constructor(
    readonly pageController: PageController,
    readonly tabController: TabController,
  ) {}

  get currentDrag(): Drag | undefined {
    return this._drag;
  }

  readonly handleNotification = (notification: ScrollNotification): boolean => {
    switch (notification.kind) {
      case "userScroll": {
        if (notification.depth !== 0) break;
        const index = this.tabController.index;
        const last = this.tabController.length - 1;
        if (
          (notification.direction === "towardEnd" && index === last) ||
          (notification.direction === "towardStart" && index === 0)
        ) {
          this.startOuterDrag();
        }
        break;
      }
      case "overscroll":
        // The refused part of the move is exactly what the outer view should take.
        if (notification.dragDetails && this._drag) {
          this._drag.update({ delta: -notification.overscroll });
        }
        break;
      case "scrollEnd":
        if (notification.dragDetails && this._drag) {
          // A finger that brought the outer view back to where it was meant the inner view:
          // its fling must not turn the home page as well.
          const position = this.pageController.position;
          const backHome =
            position !== undefined &&
            this.origin !== undefined &&
            Math.abs(position.pixels - this.origin) < 0.5;
          this._drag.end(backHome ? { velocity: 0 } : notification.dragDetails);
        }
        break;
      default:
        break;
    }
    return true;
  };

  /**
   * A finger move (px, positive toward the start) offered before the inner view takes it:
   * while the outer view stands away from its page, a move back toward it goes to the outer
   * view first, so the two never stand displaced at once. Answers the part used.
   */
  readonly handlePreScroll = (delta: number): number => {
    const drag = this._drag;
    const origin = this.origin;
    const position = this.pageController.position;
    if (!drag || origin === undefined || !position || delta === 0) return 0;
    const displacement = position.pixels - origin;
    const givesBack = (displacement > 0 && delta > 0) || (displacement < 0 && delta < 0);
    if (!givesBack) return 0;
    const before = position.pixels;
    drag.update({ delta });
    const after = position.pixels;
    if ((after - origin) * displacement > 0) return delta;
    // Reached or passed its page: stand exactly on it and leave the rest to the inner view.
    if (after !== origin) position.setPixels(origin);
    const moved = before - after;
    return moved === 0 ? 0 : delta * ((before - origin) / moved);
  };

  private startOuterDrag(): void {
    const position = this.pageController.position;
    if (!position) return;
    const origin = this._drag ? this.origin : position.pixels;
    const drag = position.drag({ position: 0 }, () => {
      this._drag = undefined;
      this.origin = undefined;
    });
    this._drag = drag;
    this.origin = origin;
  }
}
