/*
 * Pins down the register and read cycle of the final position registry: one reader is held at a
 * time, and the function that register returns gives it up.
 */
import { createFinalPositionRegistry } from './finalPosition';

describe('the final position registry', () => {
  it('reads the open player’s place, and nothing once that player has gone', () => {
    const registry = createFinalPositionRegistry();
    expect(registry.read()).toBeNull();

    const leave = registry.register(() => ({ position: 600, duration: 5400 }));
    expect(registry.read()).toEqual({ position: 600, duration: 5400 });
    leave();
    expect(registry.read()).toBeNull();
  });

  it('keeps the newer player when the one it replaced leaves after it came', () => {
    const registry = createFinalPositionRegistry();
    // The old player's leave runs after the newer reader replaced its own, so it must clear
    // nothing.
    const leaveOld = registry.register(() => ({ position: 100, duration: 1200 }));
    registry.register(() => ({ position: 5, duration: 1300 }));
    leaveOld();
    expect(registry.read()).toEqual({ position: 5, duration: 1300 });
  });

  it('gives nothing for a player that fails to tell its place', () => {
    const registry = createFinalPositionRegistry();
    // The throw happens inside read, which answers null instead of passing it on.
    registry.register(() => {
      throw new Error('gone');
    });
    expect(registry.read()).toBeNull();
  });
});
