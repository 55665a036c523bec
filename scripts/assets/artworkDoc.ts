/** Keeps the contrast table of docs/artwork.md in step with the artwork it describes. */
import type { ContrastFigure } from './render';

const START = '<!-- contrast:start (written by npm run assets) -->';
const END = '<!-- contrast:end -->';

export function contrastTable(figures: readonly ContrastFigure[]): string {
  const rows = figures.map((f) => {
    const behind = `#${[f.behind.r, f.behind.g, f.behind.b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    return `| ${f.picture} | ${f.textColour} | ${behind} | ${f.ratio.toFixed(2)}:1 |`;
  });
  return [
    '| Picture | Text colour | Brightest colour behind it | Contrast |',
    '|---|---|---|---|',
    ...rows,
  ].join('\n');
}

/** Replaces what lies between the markers; a document without them is left as it is. */
export function updateContrastSection(doc: string, figures: readonly ContrastFigure[]): string {
  const start = doc.indexOf(START);
  const end = doc.indexOf(END);
  if (start < 0 || end < start) return doc;
  return `${doc.slice(0, start + START.length)}\n${contrastTable(figures)}\n${doc.slice(end)}`;
}
