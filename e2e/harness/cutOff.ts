/**
 * Whether anything a page shows is cut off: every text drawn (words, digits, icon glyphs, the
 * charts' SVG texts) lies whole inside the window and inside every element around it that clips
 * (overflow other than visible, the SVG viewport included), and nothing else lies over it.
 *
 * A text's box is what a Range over its characters reports, line by line. A line wholly outside
 * an element that clips it is not drawn (a wheel's entries scrolled out of its window) and is
 * passed over; one partly outside is cut. "Over it" is judged by hit testing at the middle of
 * each line's box and at its corners, 2 px in (1 px, and one more as hit testing goes by whole
 * pixels, so that em boxes that share their edge pixel do not count as overlapping): the
 * frontmost element there that paints (a colour, a picture, a shape or words of its own) must be
 * the text's own element, one inside it or one around it. Hit testing is made to find every
 * element, also those that let touches through, so that a panel that takes no touches still
 * counts; a layer that paints nothing (the transparent layers that keep touches off a chart)
 * covers nothing.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { atRest } from './rest';

export type CutOffOptions = {
  /**
   * Only the texts inside this element: an open dialog, panel or picker, laid over a screen
   * whose texts it covers by design.
   */
  within?: Locator;
};

/** The mark that names the one element the check looks into, for the script in the page. */
const CHECK_ROOT = 'data-cut-off-root';

/** Half a pixel either way: a box measured at 43.99 px against 44 px is not cut. */
const TOLERANCE = 0.5;

type Finding = { text: string; problem: string };

function findingsInPage({ rootMark, tolerance }: { rootMark: string; tolerance: number }) {
  const inset = 2;
  const root = document.querySelector(`[${rootMark}]`) ?? document.body;
  const findings: Finding[] = [];
  const hitAll = document.createElement('style');
  hitAll.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(hitAll);

  const clips = (el: Element) => {
    const style = getComputedStyle(el);
    return style.overflowX !== 'visible' || style.overflowY !== 'visible';
  };
  /** The area an element clips its content to: inside its borders. */
  const clipArea = (el: Element) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const border = (side: string) =>
      parseFloat(style.getPropertyValue(`border-${side}-width`)) || 0;
    return {
      left: box.left + border('left'),
      top: box.top + border('top'),
      right: box.right - border('right'),
      bottom: box.bottom - border('bottom'),
    };
  };
  const describe = (el: Element) => {
    const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? '';
    return `<${el.tagName.toLowerCase()}${id ? ` "${id}"` : ''}> ${(el.textContent ?? '').trim().slice(0, 30)}`;
  };
  type Box = { left: number; top: number; right: number; bottom: number };
  const inside = (rect: DOMRect, area: Box) =>
    rect.left >= area.left - tolerance &&
    rect.top >= area.top - tolerance &&
    rect.right <= area.right + tolerance &&
    rect.bottom <= area.bottom + tolerance;
  const apart = (rect: DOMRect, area: Box) =>
    rect.right <= area.left ||
    rect.left >= area.right ||
    rect.bottom <= area.top ||
    rect.top >= area.bottom;
  const clippingAncestors = (el: Element) => {
    const found: { el: Element; box: Box }[] = [];
    for (let at = el.parentElement; at && at !== document.documentElement; at = at.parentElement) {
      if (clips(at)) found.push({ el: at, box: clipArea(at) });
    }
    return found;
  };
  const px = (rect: DOMRect) =>
    `${rect.left.toFixed(1)},${rect.top.toFixed(1)} ${rect.width.toFixed(1)}×${rect.height.toFixed(1)}`;

  const opacityOf = (el: Element) => {
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  };
  const isSeen = (color: string) => !/^(transparent|rgba\(.*,\s*0\))$/.test(color.trim());
  /**
   * Whether an element draws anything over what lies behind it: a colour, a picture, a shape or
   * words of its own. A layer that draws nothing (the transparent layers that keep touches off a
   * chart) covers nothing.
   */
  const paints = (el: Element) => {
    if (opacityOf(el) === 0) return false;
    const style = getComputedStyle(el);
    if (['IMG', 'CANVAS', 'VIDEO', 'image'].includes(el.tagName)) return true;
    if (style.backgroundImage !== 'none' || isSeen(style.backgroundColor)) return true;
    if (el instanceof SVGGeometryElement) {
      return (
        (style.fill !== 'none' && isSeen(style.fill)) ||
        (style.stroke !== 'none' && isSeen(style.stroke))
      );
    }
    return Array.from(el.childNodes).some(
      (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
    );
  };
  /** What covers the text of `owner` at a point: the frontmost element over it that paints. */
  const coverAt = (owner: Element, x: number, y: number): Element | null => {
    const stack = document.elementsFromPoint(x, y);
    for (const el of stack) {
      if (owner.contains(el) || el.contains(owner)) return null;
      if (paints(el)) return el;
    }
    return null;
  };

  const window_ = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement;
    const text = (node.textContent ?? '').trim();
    if (!owner || text === '') continue;
    if (['STYLE', 'SCRIPT', 'OPTION', 'TITLE', 'NOSCRIPT'].includes(owner.tagName)) continue;
    if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const label = text.slice(0, 30);
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width === 0 || rect.height === 0) continue;
      const clipper = clippingAncestors(owner).find((area) => !inside(rect, area.box));
      // Wholly outside what clips it, a line is not drawn at all: a wheel's entries scrolled
      // out of its window. Partly outside, it is cut.
      if (clipper && !apart(rect, clipper.box)) {
        findings.push({
          text: label,
          problem: `clipped by ${describe(clipper.el)} at ${px(rect)}`,
        });
        continue;
      }
      if (clipper) continue;
      if (!inside(rect, window_)) {
        findings.push({ text: label, problem: `outside the window at ${px(rect)}` });
        continue;
      }
      const points: [number, number][] = [
        [(rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2],
        [rect.left + inset, rect.top + inset],
        [rect.right - inset, rect.top + inset],
        [rect.left + inset, rect.bottom - inset],
        [rect.right - inset, rect.bottom - inset],
      ];
      for (const [x, y] of points) {
        const cover = coverAt(owner, x, y);
        if (cover !== null) {
          findings.push({
            text: label,
            problem: `covered at ${x.toFixed(1)},${y.toFixed(1)} by ${describe(cover)}`,
          });
          break;
        }
      }
    }
  }
  const scrolled = [document.documentElement, document.body].find(
    (el) => el.scrollTop !== 0 || el.scrollLeft !== 0,
  );
  if (scrolled) {
    findings.push({
      text: '',
      problem: `the page is scrolled to ${scrolled.scrollLeft},${scrolled.scrollTop}: it is larger than the window`,
    });
  }
  hitAll.remove();
  return findings;
}

/** Checks that nothing the page (or `within`) shows now is cut off or covered. */
export async function expectNothingCutOff(
  page: Page,
  screen: string,
  options: CutOffOptions = {},
): Promise<void> {
  await page.evaluate((mark) => {
    for (const el of Array.from(document.querySelectorAll(`[${mark}]`))) el.removeAttribute(mark);
  }, CHECK_ROOT);
  if (options.within) {
    await expect(options.within).toHaveCount(1);
    await options.within.evaluate((el, mark) => el.setAttribute(mark, ''), CHECK_ROOT);
  }
  // Fades, slides and settling wheels are judged where they come to rest.
  await atRest(page);
  const findings = await page.evaluate(findingsInPage, {
    rootMark: CHECK_ROOT,
    tolerance: TOLERANCE,
  });
  const size = page.viewportSize();
  expect
    .soft(
      findings.map((finding) => `"${finding.text}" ${finding.problem}`),
      `${screen} at ${size?.width} × ${size?.height}: texts cut off or covered`,
    )
    .toEqual([]);
}
