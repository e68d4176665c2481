/**
 * Estimates a pointer's velocity along one axis from its recent samples: a least-squares line
 * over the last 100 ms, and zero once the pointer has rested for 40 ms.
 */
export class VelocityTracker {
  private static readonly horizon = 100;
  private static readonly assumeStopped = 40;
  private static readonly capacity = 20;
  private readonly times: number[] = [];
  private readonly positions: number[] = [];

  addPosition(time: number, position: number): void {
    this.times.push(time);
    this.positions.push(position);
    if (this.times.length > VelocityTracker.capacity) {
      this.times.shift();
      this.positions.shift();
    }
  }

  reset(): void {
    this.times.length = 0;
    this.positions.length = 0;
  }

  /** Velocity in px/s at `now` (ms, same clock as the samples). */
  getVelocity(now: number): number {
    const count = this.times.length;
    if (count < 2) return 0;
    const newest = this.times[count - 1]!;
    if (now - newest > VelocityTracker.assumeStopped) return 0;
    let n = 0;
    let sumT = 0;
    let sumX = 0;
    let sumTT = 0;
    let sumTX = 0;
    let previous = newest;
    for (let i = count - 1; i >= 0; i--) {
      const time = this.times[i]!;
      if (newest - time > VelocityTracker.horizon) break;
      if (previous - time > VelocityTracker.assumeStopped) break;
      previous = time;
      const t = (time - newest) / 1000;
      const x = this.positions[i]!;
      n += 1;
      sumT += t;
      sumX += x;
      sumTT += t * t;
      sumTX += t * x;
    }
    if (n < 2) return 0;
    const denominator = n * sumTT - sumT * sumT;
    if (denominator === 0) return 0;
    return (n * sumTX - sumT * sumX) / denominator;
  }
}
