/**
 * The server's whole world, in memory. Fixture tables seed it; `reset()` puts the seed
 * back, so each browser test starts from the same place.
 */
export class DevState {
  constructor() {
    this.reset();
  }

  reset(): void {
    // Each fixture table adds its seeding here.
  }
}
