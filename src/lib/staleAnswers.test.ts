/*
 * Exercises both kinds of ticket without any real request: counter-based ones from a guard, and
 * one tied to a value that is read again.
 */
import { newestWins, whileUnchanged } from './staleAnswers';

describe('newestWins', () => {
  it('keeps only the newest ticket current', () => {
    const guard = newestWins();
    const first = guard.begin();
    const second = guard.begin();
    expect([first.isCurrent(), second.isCurrent()]).toEqual([false, true]);
  });

  it('lets joined tickets share the current generation until the next change', () => {
    const guard = newestWins();
    const a = guard.join();
    const b = guard.join();
    expect([a.isCurrent(), b.isCurrent()]).toEqual([true, true]);
    // Both tickets hold generation 0, since `join` does not raise the count; `dropAll` moves it to
    // 1 and neither matches.
    guard.dropAll();
    expect([a.isCurrent(), b.isCurrent()]).toEqual([false, false]);
  });

  it('drops every ticket in flight on dropAll', () => {
    const guard = newestWins();
    const ticket = guard.begin();
    guard.dropAll();
    expect(ticket.isCurrent()).toBe(false);
    // Dropping is no lasting state: the guard hands out current tickets again straight after.
    expect(guard.begin().isCurrent()).toBe(true);
  });
});

describe('whileUnchanged', () => {
  it('is current until the read value changes', () => {
    let account = 'a';
    const ticket = whileUnchanged(() => account);
    expect(ticket.isCurrent()).toBe(true);
    account = 'b';
    expect(ticket.isCurrent()).toBe(false);
  });
});
