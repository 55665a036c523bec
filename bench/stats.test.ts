import {
  boundFigure,
  forEngine,
  interleavedOrder,
  isWithin,
  median,
  percentile,
  ratio,
  ratioFigure,
  verdict,
} from './stats';

describe('median and percentile', () => {
  it.each([
    { values: [], median: NaN, p95: NaN },
    { values: [4], median: 4, p95: 4 },
    { values: [3, 1, 2], median: 2, p95: 3 },
    { values: [4, 1, 3, 2], median: 2.5, p95: 4 },
    // Nearest rank: the 95th of 20 values is the 19th smallest, one of the values.
    { values: Array.from({ length: 20 }, (_, i) => 20 - i), median: 10.5, p95: 19 },
  ])('of $values', ({ values, median: middle, p95 }) => {
    expect(median(values)).toBe(middle);
    expect(percentile(values, 95)).toBe(p95);
  });

  it('takes the smallest value for a tiny percentile and the largest for the 100th', () => {
    expect(percentile([5, 1, 9], 1)).toBe(1);
    expect(percentile([5, 1, 9], 100)).toBe(9);
  });

  it('leaves the values as they were', () => {
    const values = [3, 1, 2];
    median(values);
    percentile(values, 50);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('interleavedOrder', () => {
  const variants = ['a', 'b', 'c'] as const;

  it('holds every variant once in every round', () => {
    const order = interleavedOrder(variants, 5, 7);
    expect(order).toHaveLength(15);
    for (let round = 0; round < 5; round += 1)
      expect([...order.slice(round * 3, round * 3 + 3)].sort()).toEqual(['a', 'b', 'c']);
  });

  it('gives the same order for the same seed, and another for another seed', () => {
    expect(interleavedOrder(variants, 8, 3)).toEqual(interleavedOrder(variants, 8, 3));
    expect(interleavedOrder(variants, 8, 3)).not.toEqual(interleavedOrder(variants, 8, 4));
  });

  it('does not always start a round with the same variant', () => {
    const order = interleavedOrder(variants, 12, 1);
    const firsts = new Set(Array.from({ length: 12 }, (_, round) => order[round * 3]));
    expect(firsts.size).toBeGreaterThan(1);
  });

  it.each([
    { rounds: 0, variants: ['a'], length: 0 },
    { rounds: 3, variants: [], length: 0 },
    { rounds: 3, variants: ['a'], length: 3 },
  ])(
    'gives $length turns for $rounds rounds of $variants',
    ({ rounds, variants: some, length }) => {
      expect(interleavedOrder(some, rounds)).toHaveLength(length);
    },
  );
});

describe('ratio, bounds and verdicts', () => {
  it.each([
    { value: 3, reference: 2, ratio: 1.5 },
    { value: 0, reference: 2, ratio: 0 },
    { value: 3, reference: 0, ratio: NaN },
    { value: 3, reference: -1, ratio: NaN },
    { value: NaN, reference: 2, ratio: NaN },
    { value: 3, reference: Infinity, ratio: NaN },
  ])('$value over $reference is $ratio', ({ value, reference, ratio: expected }) => {
    expect(ratio(value, reference)).toBe(expected);
  });

  it.each([
    { value: 1.5, limit: 1.5, isMet: true },
    { value: 1.51, limit: 1.5, isMet: false },
    { value: NaN, limit: 1.5, isMet: false },
    { value: 0, limit: NaN, isMet: false },
  ])('$value within $limit: $isMet', ({ value, limit, isMet }) => {
    expect(isWithin(value, limit)).toBe(isMet);
  });

  it.each([
    { isMet: true, text: 'met' },
    { isMet: false, text: 'NOT MET' },
    { isMet: undefined, text: '' },
  ])('prints $isMet as "$text"', ({ isMet, text }) => {
    expect(verdict(isMet)).toBe(text);
  });
});

describe('ratioFigure', () => {
  const figure = (measured: number, reference: number) =>
    ratioFigure({
      name: 'pass over floor',
      measured,
      reference,
      limit: 1.5,
      referenceName: 'the floor',
      unit: 'ms',
    });

  it.each([
    { measured: 9, reference: 6, value: 1.5, isMet: true },
    { measured: 9.1, reference: 6, value: 9.1 / 6, isMet: false },
    { measured: 2, reference: 0, value: NaN, isMet: false },
  ])('$measured ms over $reference ms', ({ measured, reference, value, isMet }) => {
    const made = figure(measured, reference);
    expect(made.value).toBe(value);
    expect(made.isMet).toBe(isMet);
  });

  it('states the target and keeps both sides in the note', () => {
    expect(figure(9, 6)).toMatchObject({
      unit: '×',
      target: '≤ 1.5 × the floor',
      note: '9 ms against 6 ms',
    });
  });
});

describe('boundFigure and forEngine', () => {
  it('meets a bound at the bound and not above it', () => {
    const at = boundFigure({ name: 'tick', value: 0.5, limit: 0.5, unit: 'ms' });
    expect(at).toEqual({ name: 'tick', value: 0.5, unit: 'ms', target: '≤ 0.5 ms', isMet: true });
    expect(boundFigure({ name: 'tick', value: 0.51, limit: 0.5, unit: 'ms' }).isMet).toBe(false);
  });

  it('marks the figures of the engine without a JIT and keeps the rest as they are', () => {
    const made = { name: 'pass', value: 1, unit: 'ms' };
    expect(forEngine(made, 'jit')).toEqual(made);
    expect(forEngine(made, 'jitless')).toEqual({ ...made, name: 'pass [jitless]' });
  });
});
