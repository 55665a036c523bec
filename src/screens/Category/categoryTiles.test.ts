import { homeGroupsTemplate } from '@/api/catalogue';
import type { StatusReply } from '@/api/status';
import { record, statusReply } from '@/test/statusReplies';
import type { HomeEqtypeList } from '@/domain/homeCounts';

import {
  applyCategoryReply,
  buildCategoryTiles,
  categorySlots,
  type CategoryTile,
} from './categoryTiles';

describe('category tiles', () => {
  const stored = (counts: Record<number, number>): HomeEqtypeList =>
    homeGroupsTemplate().map((group) =>
      group.map((item) => ({ ...item, number: counts[item.key] ?? 0 })),
    );
  const statesByKey = (tiles: CategoryTile[]) =>
    Object.fromEntries(tiles.map((tile) => [tile.key, tile.state]));

  it('lists the subsystems with equipment in home group order, named for the tiles', () => {
    const tiles = buildCategoryTiles(stored({ 5: 1, 6: 2, 7: 1, 8: 3, 9: 1 }));
    expect(tiles.map((tile) => tile.name)).toEqual(['温度湿度', '漏水', '烟感', '空调', '除湿机']);
    expect(tiles.every((tile) => tile.state === 0)).toBe(true);
  });

  it('gives five slots, the first five tiles and then empty ones', () => {
    const seven = buildCategoryTiles(stored({ 1: 1, 2: 1, 3: 1, 4: 1, 10: 1, 11: 1, 5: 1 }));
    expect(categorySlots(seven).map((slot) => slot?.key)).toEqual([1, 2, 3, 4, 10]);
    const two = buildCategoryTiles(stored({ 7: 1, 8: 1 }));
    expect(categorySlots(two).map((slot) => slot?.key ?? null)).toEqual([7, 8, null, null, null]);
  });

  it('marks a tile with the largest state so far, and back to normal on an all-normal reply', () => {
    const tiles = buildCategoryTiles(stored({ 5: 3 }));
    const warned = applyCategoryReply(tiles, statusReply(5, [0, 1, 0]));
    expect(warned[0]?.state).toBe(1);
    expect(applyCategoryReply(warned, statusReply(5, [0, 0, 0]))[0]?.state).toBe(0);
  });

  it('carries the running maximum from one record to the tile of the next', () => {
    const tiles = buildCategoryTiles(stored({ 5: 1, 6: 1 }));
    const mixed: StatusReply = {
      reccnt: 2,
      recs: [record({ SubSys: 5, State: 2 }), record({ SubSys: 6, State: 0 })],
    };
    expect(statesByKey(applyCategoryReply(tiles, mixed))).toEqual({ 5: 2, 6: 2 });
  });

  it('ignores a reply with reccnt 0, even one with records', () => {
    const warned = applyCategoryReply(buildCategoryTiles(stored({ 5: 1 })), statusReply(5, [2]));
    expect(applyCategoryReply(warned, statusReply(5, [0], 0))[0]?.state).toBe(2);
  });

  it.each([
    [[-3, -1], 0],
    [[3], 3],
    [[null], 3],
  ])('states %p leave the tile at %p', (states, expected) => {
    const recs = states.map((State) => record({ SubSys: 9, State }));
    const tiles = applyCategoryReply(buildCategoryTiles(stored({ 9: 1 })), {
      reccnt: recs.length,
      recs,
    });
    expect(tiles[0]?.state).toBe(expected);
  });
});
