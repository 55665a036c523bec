import { expect, type Locator, type Page, test } from '@playwright/test';

import { axeFindings, describeFinding, isAtLeast } from './axe';
import { animationsAtRest, layoutAtRest } from './rest';

/**
 * Our own accessibility audit of what a page shows now, run in the page, with Deque's axe-core
 * beside it (`axe.ts`):
 *
 * - Names: every control (button, tab, switch, radio, checkbox, slider, combobox) that shows no
 *   words of its own has a Chinese accessible name; icon-font glyphs are no words.
 * - Glyphs: an icon-font glyph is hidden from assistive technology, or is an image with a name.
 * - Sizes: controls are at least 44 by 44 CSS px, which at the 1280 px window of these tests is
 *   44 design units; the login dialog's 40-unit buttons are the one size the layout fixes.
 * - Contrast: each text is compared with what lies behind it, found by hit testing at points
 *   along its line boxes. Where the layers behind a point are colours (backgrounds, filled
 *   shapes), their computed colours are laid over each other down to the first opaque one.
 *   Where a picture lies behind, the pixels of a screenshot taken with every text hidden are
 *   sampled instead. A point covered by anything that paints (a panel, a dialog) or clipped
 *   away is not drawn there and does not count. Text needs 4.5:1, icon glyphs the 3:1 of
 *   non-text contrast; texts of disabled controls are exempt, as WCAG has it.
 */

const TEXT_CONTRAST = 4.5;
const ICON_CONTRAST = 3;
const MIN_TARGET = 44;
/**
 * Over a picture, the share of a cell's pixels that may fall below its figure: the thin lines
 * of the artwork that run through a text's box do not decide whether the text reads.
 */
const PICTURE_QUANTILE = 0.02;

type Target = {
  role: string;
  name: string;
  visibleText: string;
  width: number;
  height: number;
  isInAlertDialog: boolean;
  html: string;
};

type TextFigure = {
  text: string;
  isIcon: boolean;
  color: string;
  /** The colour behind the worst point, or "picture" where the screenshot was sampled. */
  background: string;
  ratio: number;
};

export type AuditOptions = {
  /**
   * Only what lies inside this element (a modal dialog: the screen behind it is dimmed out).
   * A locator, not a selector: a dialog that is still fading out can share its role.
   */
  within?: Locator;
  /** A dialog that shows only text has no controls to check. */
  hasControls?: boolean;
};

const TARGET_SELECTOR = [
  ...['button', 'tab', 'switch', 'radio', 'checkbox', 'slider', 'combobox'].map(
    (role) => `[role="${role}"]`,
  ),
  'select',
  'button',
].join(',');

/** The controls shown under `within`, with what they show and what they are called. */
function collectTargets(page: Page, within: string | undefined): Promise<Target[]> {
  return page.evaluate(
    ({ selector, within }) => {
      const root = within ? document.querySelector(within) : document.body;
      // Glyphs of the icon font live in the private-use area: they are pictures, not words.
      const words = (text: string) => text.replace(/[\ue000-\uf8ff]/g, '').trim();
      return Array.from(root?.querySelectorAll<HTMLElement>(selector) ?? [])
        .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        .map((el) => {
          const rect = el.getBoundingClientRect();
          return {
            role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
            name: (el.getAttribute('aria-label') ?? '').trim(),
            visibleText: el.tagName === 'SELECT' ? '' : words(el.innerText),
            width: rect.width,
            height: rect.height,
            isInAlertDialog: el.closest('[role="alertdialog"]') !== null,
            html: el.outerHTML.slice(0, 160),
          };
        });
    },
    { selector: TARGET_SELECTOR, within },
  );
}

/** Icon-font glyphs that assistive technology would read out as unknown characters. */
function exposedGlyphs(page: Page, within: string | undefined): Promise<string[]> {
  return page.evaluate((within) => {
    const root = within ? document.querySelector(within) : document.body;
    const isGlyph = (el: Element) =>
      /^[\ue000-\uf8ff\s]+$/.test(el.textContent ?? '') && el.children.length === 0;
    const isHidden = (el: Element) =>
      el.closest('[aria-hidden="true"]') !== null ||
      (el.getAttribute('role') === 'img' && (el.getAttribute('aria-label') ?? '') !== '');
    return Array.from(root?.querySelectorAll('*') ?? [])
      .filter((el) => isGlyph(el) && !isHidden(el))
      .map((el) => el.outerHTML.slice(0, 120));
  }, within);
}

const HAS_CHINESE = /[\u4e00-\u9fff]/;

const unnamed = (targets: Target[]) =>
  targets
    .filter((target) => target.visibleText === '' && !HAS_CHINESE.test(target.name))
    .map((target) => `${target.role} "${target.name}": ${target.html}`);

/** The login screen's alert dialog keeps its buttons 40 units high, in plain units. */
const isFixedDialogButton = (target: Target) =>
  target.isInAlertDialog && target.role === 'button' && Math.abs(target.height - 40) <= 1;

const tooSmall = (targets: Target[]) =>
  targets
    .filter(
      (target) =>
        (target.width < MIN_TARGET - 0.01 || target.height < MIN_TARGET - 0.01) &&
        !isFixedDialogButton(target),
    )
    .map(
      (target) =>
        `${target.role} "${target.name || target.visibleText}" ${target.width.toFixed(1)}x${target.height.toFixed(1)}`,
    );

/** Hides every text without moving anything, for the screenshot of what lies behind them. */
const HIDE_TEXT = `
  *, *::placeholder { color: transparent !important; text-shadow: none !important;
    -webkit-text-fill-color: transparent !important; caret-color: transparent !important; }
  input, textarea, select { --placeholderTextColor: transparent !important; }
  svg text, svg tspan { fill: transparent !important; stroke: transparent !important; }
`;

/**
 * The contrast figure of every text drawn under `within`. Runs in the page: `bare` is the
 * screenshot without texts, as base64 PNG.
 */
async function figuresInPage({
  within,
  bare,
  quantile,
}: {
  within: string | undefined;
  bare: string;
  quantile: number;
}) {
  type Rgba = [number, number, number, number];
  type Cell = { left: number; right: number; top: number; bottom: number };

  const probe = document.createElement('div');
  document.body.appendChild(probe);
  // Any CSS colour (a placeholder's comes as it was written, "#999"), read back as rgb().
  const parse = (color: string): Rgba | null => {
    probe.style.color = '';
    probe.style.color = color;
    const computed = probe.style.color ? getComputedStyle(probe).color : color;
    const match = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(computed);
    return match
      ? [Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4] ?? 1)]
      : null;
  };
  const opacityOf = (el: Element) => {
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  };

  /** What an element paints behind the texts over it: a colour, a picture, or nothing. */
  const layerOf = (el: Element): Rgba | 'picture' | null => {
    const opacity = opacityOf(el);
    if (opacity === 0) return null;
    const style = getComputedStyle(el);
    if (['IMG', 'CANVAS', 'VIDEO', 'image'].includes(el.tagName)) return 'picture';
    if (style.backgroundImage !== 'none') return 'picture';
    if (el instanceof SVGGeometryElement) {
      if (style.fill.startsWith('url(')) return 'picture';
      const fill = parse(style.fill);
      const alpha = (fill?.[3] ?? 0) * Number(style.fillOpacity) * opacity;
      return fill && alpha > 0 ? [fill[0], fill[1], fill[2], alpha] : null;
    }
    const background = parse(style.backgroundColor);
    const alpha = (background?.[3] ?? 0) * opacity;
    return background && alpha > 0 ? [background[0], background[1], background[2], alpha] : null;
  };

  /**
   * Behind the text of `el` at a point: null when something covers it there or it is clipped
   * away, else the colour of the layers down to the first opaque one, or "picture".
   */
  const backgroundAt = (el: Element, x: number, y: number): Rgba | 'picture' | null => {
    const stack = document.elementsFromPoint(x, y);
    const own = stack.indexOf(el);
    if (own < 0) return null;
    if (stack.slice(0, own).some((over) => !el.contains(over) && layerOf(over) !== null)) {
      return null;
    }
    // Front to back, premultiplied.
    let [r, g, b, a] = [0, 0, 0, 0];
    for (const under of stack.slice(own)) {
      const layer = layerOf(under);
      if (layer === 'picture') return 'picture';
      if (!layer) continue;
      const share = (1 - a) * layer[3];
      [r, g, b, a] = [r + share * layer[0], g + share * layer[1], b + share * layer[2], a + share];
      if (a > 0.999) return [r / a, g / a, b / a, 1];
    }
    return 'picture';
  };

  /**
   * A line box in cells of about 8 px. A cell counts where nothing covers it: at its middle,
   * its corners and the middles of its sides, just inside its edges, so that a panel's edge
   * running through it rules it out.
   */
  const cellsOf = (rect: DOMRect): Cell[] => {
    const count = Math.max(1, Math.round(rect.width / 8));
    const width = rect.width / count;
    return Array.from({ length: count }, (_, index) => ({
      left: rect.left + index * width,
      right: rect.left + (index + 1) * width,
      top: rect.top,
      bottom: rect.bottom,
    }));
  };
  const pointsOf = (cell: Cell): [number, number][] => {
    const xs = [cell.left + 0.5, (cell.left + cell.right) / 2, cell.right - 0.5];
    const ys = [cell.top + 0.5, (cell.top + cell.bottom) / 2, cell.bottom - 0.5];
    return xs.flatMap((x) => ys.map((y): [number, number] => [x, y]));
  };

  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = ([r, g, b]: number[]) =>
    0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
  /** The text's colour laid over the background, against the background. */
  const ratio = (text: Rgba, background: number[]) => {
    const drawn = [0, 1, 2].map((i) => text[i]! * text[3] + background[i]! * (1 - text[3]));
    const [lighter, darker] = [luminance(drawn), luminance(background)].sort((p, q) => q - p);
    return (lighter! + 0.05) / (darker! + 0.05);
  };
  const hex = (color: number[]) =>
    `#${color
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')}`;

  const blob = await (await fetch(`data:image/png;base64,${bare}`)).blob();
  const bitmap = await createImageBitmap(blob, { colorSpaceConversion: 'none' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height);
  /** The figure of a cell over a picture: the ratio that all but `quantile` of its pixels reach. */
  const pictureRatio = (text: Rgba, cell: Cell) => {
    const ratios: number[] = [];
    for (let y = Math.max(0, Math.floor(cell.top)); y < Math.ceil(cell.bottom); y += 1) {
      for (let x = Math.max(0, Math.ceil(cell.left)); x < Math.floor(cell.right); x += 1) {
        if (x >= pixels.width || y >= pixels.height) continue;
        const i = (y * pixels.width + x) * 4;
        ratios.push(ratio(text, [pixels.data[i]!, pixels.data[i + 1]!, pixels.data[i + 2]!]));
      }
    }
    ratios.sort((p, q) => p - q);
    return ratios[Math.floor(ratios.length * quantile)] ?? Infinity;
  };

  const figures: {
    text: string;
    isIcon: boolean;
    color: string;
    background: string;
    ratio: number;
  }[] = [];
  const unreadable: string[] = [];
  const measure = (el: Element, text: string, color: string, rects: DOMRect[]) => {
    const label = text.trim().slice(0, 24);
    if (el.closest('[aria-disabled="true"], [disabled]')) return;
    if (!(el as HTMLElement).checkVisibility?.({ visibilityProperty: true })) return;
    const rgba = parse(color);
    if (!rgba) {
      unreadable.push(`"${label}": ${color}`);
      return;
    }
    const textColor: Rgba = [rgba[0], rgba[1], rgba[2], rgba[3] * opacityOf(el)];
    if (textColor[3] === 0) return;
    let worst: { ratio: number; background: string } | null = null;
    for (const cell of rects.filter((rect) => rect.width > 0).flatMap(cellsOf)) {
      const backgrounds = pointsOf(cell).map(([x, y]) => backgroundAt(el, x, y));
      if (backgrounds.some((background) => background === null)) continue;
      const colors = backgrounds.filter(
        (background): background is Rgba => background !== 'picture',
      );
      const figure =
        colors.length < backgrounds.length
          ? { ratio: pictureRatio(textColor, cell), background: 'picture' }
          : colors
              .map((background) => ({
                ratio: ratio(textColor, background),
                background: hex(background),
              }))
              .reduce((p, q) => (q.ratio < p.ratio ? q : p));
      if (!worst || figure.ratio < worst.ratio) worst = figure;
    }
    // Covered or clipped away everywhere: the text is not drawn.
    if (!worst) return;
    figures.push({
      text: label,
      isIcon: getComputedStyle(el).fontFamily.includes('iconfont'),
      color: `rgba(${textColor.map((v) => Number(v.toFixed(3))).join(', ')})`,
      background: worst.background,
      ratio: Number(worst.ratio.toFixed(2)),
    });
  };

  // Hit testing must find every element, also those that let touches through.
  const hitAll = document.createElement('style');
  hitAll.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(hitAll);
  const root = within ? document.querySelector(within) : document.body;
  if (root) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim()) continue;
      if (['STYLE', 'SCRIPT', 'OPTION', 'TITLE'].includes(parent.tagName)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const style = getComputedStyle(parent);
      const color = parent instanceof SVGElement ? style.fill : style.color;
      measure(parent, node.textContent, color, Array.from(range.getClientRects()));
    }
    for (const field of Array.from(
      root.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, textarea, select'),
    )) {
      const style = getComputedStyle(field);
      const value =
        field instanceof HTMLSelectElement ? field.selectedOptions[0]?.text : field.value;
      const placeholder = field.getAttribute('placeholder') ?? '';
      if (!value && !placeholder) continue;
      const color = value
        ? style.color
        : style.getPropertyValue('--placeholderTextColor').trim() ||
          getComputedStyle(field, '::placeholder').color;
      const inset = (side: 'left' | 'right' | 'top' | 'bottom') =>
        (parseFloat(style.getPropertyValue(`padding-${side}`)) || 0) +
        (parseFloat(style.getPropertyValue(`border-${side}-width`)) || 0);
      const box = field.getBoundingClientRect();
      const content = new DOMRect(
        box.left + inset('left'),
        box.top + inset('top'),
        box.width - inset('left') - inset('right'),
        box.height - inset('top') - inset('bottom'),
      );
      measure(field, value || placeholder, color, [content]);
    }
  }
  hitAll.remove();
  probe.remove();
  return { figures, unreadable };
}

async function contrastFigures(page: Page, within: string | undefined): Promise<TextFigure[]> {
  await animationsAtRest(page);
  await layoutAtRest(page);
  const hidden = await page.addStyleTag({ content: HIDE_TEXT });
  const bare = await page.screenshot({ scale: 'css', animations: 'disabled' });
  await hidden.evaluate((node) => node.parentNode?.removeChild(node));
  const { figures, unreadable } = await page.evaluate(figuresInPage, {
    within,
    bare: bare.toString('base64'),
    quantile: PICTURE_QUANTILE,
  });
  expect(unreadable, 'text colours that could not be read').toEqual([]);
  return figures;
}

/** The mark that names the one element an audit looks into, for the scripts in the page. */
const AUDIT_ROOT = 'data-audit-root';

/** Marks `within` (and nothing else) as the audit's root; its selector, or none for the page. */
async function auditRoot(page: Page, within: Locator | undefined): Promise<string | undefined> {
  await page.evaluate((mark) => {
    for (const el of Array.from(document.querySelectorAll(`[${mark}]`))) el.removeAttribute(mark);
  }, AUDIT_ROOT);
  if (!within) return undefined;
  await expect(within).toHaveCount(1);
  await within.evaluate((el, mark) => el.setAttribute(mark, ''), AUDIT_ROOT);
  return `[${AUDIT_ROOT}]`;
}

/**
 * Checks names, glyphs, sizes and contrast of what the page shows now, and has axe-core look at
 * the whole page: no finding of serious or critical impact, and every content in a landmark.
 */
export async function audit(page: Page, screen: string, options: AuditOptions = {}): Promise<void> {
  const { hasControls = true } = options;
  const within = await auditRoot(page, options.within);
  // A dialog fading in has no opacity yet at its start: everything is judged at rest.
  await animationsAtRest(page);
  if (hasControls) {
    const targets = await collectTargets(page, within);
    expect(targets.length, `${screen}: no controls found`).toBeGreaterThan(0);
    expect.soft(unnamed(targets), `${screen}: controls without a name`).toEqual([]);
    expect.soft(tooSmall(targets), `${screen}: small targets`).toEqual([]);
  }
  expect.soft(await exposedGlyphs(page, within), `${screen}: glyphs read out`).toEqual([]);

  const texts = await contrastFigures(page, within);
  expect(texts.length, `${screen}: no texts measured`).toBeGreaterThan(0);
  const failing = texts.filter(
    (figure) => figure.ratio < (figure.isIcon ? ICON_CONTRAST : TEXT_CONTRAST),
  );
  expect
    .soft(
      failing.map(
        (figure) =>
          `"${figure.text}" ${figure.color} on ${figure.background}: ${figure.ratio}:1${figure.isIcon ? ' (icon)' : ''}`,
      ),
      `${screen}: texts below their contrast`,
    )
    .toEqual([]);
  const lowest = [...texts].sort((a, b) => a.ratio - b.ratio).slice(0, 5);
  await test.info().attach(`contrast ${screen}`, {
    body: JSON.stringify({ count: texts.length, lowest }, null, 2),
    contentType: 'application/json',
  });

  const findings = await axeFindings(page);
  await test.info().attach(`axe ${screen}`, {
    body: JSON.stringify(findings, null, 2),
    contentType: 'application/json',
  });
  expect
    .soft(
      findings
        .filter((finding) => isAtLeast(finding, 'serious') || finding.rule === 'region')
        .map(describeFinding),
      `${screen}: axe-core findings`,
    )
    .toEqual([]);
}
