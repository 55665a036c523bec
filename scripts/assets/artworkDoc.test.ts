import { updateContrastSection } from './artworkDoc';
import type { ContrastFigure } from './render';

const figure: ContrastFigure = {
  picture: 'background',
  textColour: '#fff',
  behind: { r: 8, g: 22, b: 35 },
  ratio: 18.274,
  isEnough: true,
};

const START = '<!-- contrast:start (written by npm run assets) -->';
const END = '<!-- contrast:end -->';

describe('updateContrastSection', () => {
  it('writes the table between the markers and keeps the text around them', () => {
    const doc = `# Title\n\n${START}\nold table\n${END}\n\nAfter.\n`;
    const updated = updateContrastSection(doc, [figure]);
    expect(updated).toContain('| background | #fff | #081623 | 18.27:1 |');
    expect(updated).not.toContain('old table');
    expect(updated.startsWith('# Title\n\n')).toBe(true);
    expect(updated.endsWith(`${END}\n\nAfter.\n`)).toBe(true);
  });

  it('gives the same document when run again', () => {
    const once = updateContrastSection(`${START}\n${END}\n`, [figure]);
    expect(updateContrastSection(once, [figure])).toBe(once);
  });

  it.each([
    ['no markers', 'just text\n'],
    ['markers in the wrong order', `${END}\n${START}\n`],
  ])('leaves a document with %s alone', (_, doc) => {
    expect(updateContrastSection(doc, [figure])).toBe(doc);
  });
});
