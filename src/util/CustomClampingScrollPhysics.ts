import { LogUtil } from "./LogUtil";
import {
  pageOf,
  pageSpring,
  type ScrollMetrics,
  ScrollPhysics,
  type Simulation,
  type SpringDescription,
  SpringSimulation,
  type Tolerance,
  targetPixels,
} from "./scrollPhysics";

/**
 * Physics of the inner page views (one page per inner tab): never past the first or last page,
 * a fling settles on a page with the page spring, and a release without a fling leaves the view
 * where the finger left it. The parent is never asked for a simulation.
 */
export class CustomClampingScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor?: ScrollPhysics): CustomClampingScrollPhysics {
    return new CustomClampingScrollPhysics(this.buildParent(ancestor));
  }

  override get spring(): SpringDescription {
    return pageSpring;
  }

  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    LogUtil.v("applyBoundaryConditions");
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    if (value < pixels && pixels <= min) return value - pixels;
    if (max <= pixels && pixels < value) return value - pixels;
    if (value < min && min < pixels) return value - min;
    if (pixels < max && max < value) return value - max;
    return 0;
  }

  override createBallisticSimulation(
    position: ScrollMetrics,
    velocity: number,
  ): Simulation | undefined {
    const tolerance = this.tolerance;
    if (Math.abs(velocity) < tolerance.velocity) return undefined;
    if (velocity > 0 && position.pixels >= position.maxScrollExtent) return undefined;
    if (velocity < 0 && position.pixels <= position.minScrollExtent) return undefined;
    const target = this._getTargetPixels(position, tolerance, velocity);
    if (target === position.pixels) return undefined;
    return new SpringSimulation(pageSpring, position.pixels, target, velocity, tolerance);
  }

  _getPage(position: ScrollMetrics): number {
    return pageOf(position);
  }

  _getPixels(position: ScrollMetrics, page: number): number {
    return page * position.viewportDimension;
  }

  _getTargetPixels(position: ScrollMetrics, tolerance: Tolerance, velocity: number): number {
    return targetPixels(position, tolerance, velocity);
  }
}
