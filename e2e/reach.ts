import { expect, type Locator } from '@playwright/test';

/** The smallest touch target the app gives a control, in CSS pixels. */
export const MIN_TARGET = 44;

export type ReachOptions = {
  /** Smallest width and height accepted; a control drawn smaller than the touch target says so here. */
  minSize?: number;
  /** Where the tap lands, when the control is drawn over another element (a card over its texts). */
  at?: Locator;
};

/**
 * What stands between a customer and the control, as it is drawn now: outside the viewport,
 * too small to tap, or covered at its centre. Empty when the control can be tapped.
 * Nothing is scrolled: a control the screen must show without scrolling is checked as it stands.
 */
export async function reachProblems(target: Locator, { minSize = MIN_TARGET, at }: ReachOptions = {}): Promise<string[]> {
  const spot = at ? await at.boundingBox() : null;
  if (at && !spot) return [`${at.toString()} is not drawn`];
  return target.evaluate((element, { min, spot }) => {
    const describe = (node: Element | null): string => {
      if (!node) return 'nothing';
      const label = node.getAttribute('aria-label') ?? node.getAttribute('alt') ?? node.textContent?.trim().slice(0, 40) ?? '';
      const test = node.getAttribute('data-testid');
      return `<${node.tagName.toLowerCase()}${test ? ` data-testid="${test}"` : ''}> "${label}"`;
    };
    const box = element.getBoundingClientRect();
    const problems: string[] = [];
    const right = box.left + box.width;
    const bottom = box.top + box.height;
    if (box.left < 0 || box.top < 0 || right > window.innerWidth || bottom > window.innerHeight) {
      problems.push(
        `outside the viewport ${window.innerWidth}×${window.innerHeight}: ` +
          `x ${Math.round(box.left)}..${Math.round(right)}, y ${Math.round(box.top)}..${Math.round(bottom)}`,
      );
    }
    if (box.width < min || box.height < min) {
      problems.push(`${Math.round(box.width)}×${Math.round(box.height)}, smaller than ${min}×${min}`);
    }
    const tap = spot ?? { x: box.left, y: box.top, width: box.width, height: box.height };
    const hit = document.elementFromPoint(tap.x + tap.width / 2, tap.y + tap.height / 2);
    if (!hit || !(hit === element || element.contains(hit))) {
      problems.push(`a tap at its centre hits ${describe(hit)}`);
    }
    return problems;
  }, { min: minSize, spot });
}

/**
 * Waits until the control is on screen, of usable size and what a tap at its centre hits.
 * A control still moving into place (a sheet sliding up) passes once it has settled.
 */
export async function expectReachable(target: Locator, options?: ReachOptions): Promise<void> {
  await expect(target).toBeVisible();
  await expect
    .poll(() => reachProblems(target, options), { message: `reach of ${target.toString()}` })
    .toEqual([]);
}

/** The two layouts a screen is checked in: a phone and a laptop's window. */
export const LAYOUTS = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'wide', viewport: { width: 1280, height: 800 } },
] as const;
