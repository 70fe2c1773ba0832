import { Position, PositionOptions } from '../platform/position';

/** Position requests that stay open until the test answers or fails them. */
export class HeldPosition {
  readonly asked: Array<{ options: PositionOptions; answer(p: Position): void; fail(): void }> = [];

  get(options: PositionOptions): Promise<Position> {
    return new Promise((resolve, reject) => this.asked.push({ options, answer: resolve, fail: () => reject(new Error('no position')) }));
  }
}
