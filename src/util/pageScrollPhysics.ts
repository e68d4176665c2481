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
 * Physics of the home shell's page view: every release settles on a whole page with the page
 * spring; at and beyond the ends the parent (iOS bouncing) decides, so the first and last
 * pages bounce.
 */
export class pageScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor?: ScrollPhysics): pageScrollPhysics {
    return new pageScrollPhysics(this.buildParent(ancestor));
  }

  override get spring(): SpringDescription {
    return pageSpring;
  }

  override createBallisticSimulation(
    position: ScrollMetrics,
    velocity: number,
  ): Simulation | undefined {
    if (
      (velocity <= 0 && position.pixels <= position.minScrollExtent) ||
      (velocity >= 0 && position.pixels >= position.maxScrollExtent)
    ) {
      return super.createBallisticSimulation(position, velocity);
    }
    const tolerance = this.tolerance;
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
