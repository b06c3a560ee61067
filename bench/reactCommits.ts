/**
 * Every React commit of a page, counted through a DevTools hook installed before the page's
 * scripts: React DOM looks for `__REACT_DEVTOOLS_GLOBAL_HOOK__` when it loads, production builds
 * included, hands it its renderer (`inject`) and tells it of each commit (`onCommitFiberRoot`).
 * For each commit the hook also notes where the render began: the topmost components that
 * rendered, each with the nearest `testID` above it, so that a commit can be traced to its cause.
 */
import type { Page } from 'playwright-core';

/** Run before the page's scripts; sent as text, the page runs it as it is written. */
export const COMMIT_METER = `(() => {
  const meter = { renderer: null, commits: 0, origins: {} };
  window.benchCommits = meter;
  const COMPONENT_TAGS = [0, 1, 11, 14, 15];
  const PERFORMED_WORK = 1;
  const nameOf = (fiber) => {
    const type = fiber.tag === 14 ? fiber.type && fiber.type.type : fiber.type;
    return (type && (type.displayName || type.name || (type.render && (type.render.displayName || type.render.name)))) || 'anonymous';
  };
  const testIdOf = (fiber) => (fiber.memoizedProps && typeof fiber.memoizedProps.testID === 'string' && fiber.memoizedProps.testID) || null;
  // Minified builds lose most names; the first testID a component draws says which one it is.
  const drawnTestId = (fiber) => {
    const pending = [fiber.child];
    for (let seen = 0; pending.length > 0 && seen < 200; seen += 1) {
      const next = pending.shift();
      if (!next) continue;
      const found = testIdOf(next);
      if (found) return found;
      pending.push(next.child, next.sibling);
    }
    return null;
  };
  // Walks down only where the tree changed; a component that rendered is where a render began.
  const originsBelow = (fiber, place, found) => {
    const before = fiber.alternate;
    if (COMPONENT_TAGS.includes(fiber.tag) && (!before || (fiber.flags & PERFORMED_WORK))) {
      const drawn = drawnTestId(fiber);
      found.push(nameOf(fiber) + ' in ' + place + (drawn ? ' (drawing ' + drawn + ')' : ''));
      return;
    }
    if (before && fiber.child === before.child) return;
    const here = testIdOf(fiber) || place;
    for (let child = fiber.child; child; child = child.sibling) originsBelow(child, here, found);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: (internals) => {
      meter.renderer = internals.rendererPackageName + ' ' + internals.version + (internals.bundleType === 0 ? ' (production build)' : ' (development build)');
      return 1;
    },
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      meter.commits += 1;
      const found = [];
      originsBelow(root.current, 'the root', found);
      for (const origin of new Set(found)) meter.origins[origin] = (meter.origins[origin] || 0) + 1;
    },
  };
})()`;

export type Commits = {
  /** The renderer that React handed the hook; null when React never found it. */
  renderer: string | null;
  commits: number;
  /** Commits by where their render began. */
  origins: Record<string, number>;
};

export function readCommits(page: Page): Promise<Commits> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { benchCommits: Commits }).benchCommits)) as Commits);
}

/** The commits between two readings, by where they began, most frequent first. */
export function originsBetween(before: Commits, after: Commits): string {
  const counted = Object.entries(after.origins)
    .map(([origin, count]) => [origin, count - (before.origins[origin] ?? 0)] as const)
    .filter(([, count]) => count > 0)
    .sort((a, b) => b[1] - a[1]);
  return counted.map(([origin, count]) => `${origin} ×${count}`).join(', ') || 'none';
}

/** Fails the bench when React did not call the hook: a count of zero would then mean nothing. */
export function checkHookCalled(commits: Commits): string {
  if (commits.renderer === null || commits.commits === 0) {
    throw new Error('React did not call the DevTools hook; commits cannot be counted');
  }
  return `${commits.renderer} handed its renderer to the hook, ${commits.commits} commits counted while the app started`;
}
