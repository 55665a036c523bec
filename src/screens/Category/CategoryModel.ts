/**
 * The category overview: one tile for each subsystem that the home dashboard stored with
 * equipment, marked normal or not from the server's states, asked for every 5000 ms and on
 * every pull-to-refresh.
 */
import { sendRequest } from '@/api/request';
import { alarmAttention } from '@/attention/alarmAttention';
import { decodeStatusReply, statusRequest } from '@/api/status';
import { PageScreenModel, type ScreenContext } from '@/kit/PageScreenModel';
import DeviceStorage from '@/utils/DeviceStorage';

import { applyCategoryReply, buildCategoryTiles, type CategoryTile } from './categoryTiles';

export const CATEGORY_POLL_MS = 5000;

export type CategoryState = {
  /** The tile list, in home group order; only the first five get a slot. */
  data: CategoryTile[];
};

export class CategoryModel extends PageScreenModel<CategoryState> {
  /** Set once a refresh has built the list: the first showing's read is then no newer. */
  private hasRefreshed = false;

  constructor(context: ScreenContext) {
    super(context, { data: [] });
  }

  protected onOpen(): void {
    this.setInterval(this.setTiming, CATEGORY_POLL_MS);
    void DeviceStorage.load('homeEqtypeList').then((stored) => {
      if (stored !== null && !this.hasRefreshed)
        this.setState({ data: buildCategoryTiles(stored) });
    });
  }

  readonly setTiming = (): void => {
    this.getEqtypeList();
  };

  /** Rebuilds the list from the store (every mark back to normal), then asks for its states. */
  readonly refresh = (): void => {
    void DeviceStorage.load('homeEqtypeList').then((stored) => {
      if (this.isClosed) return;
      if (stored !== null) {
        this.hasRefreshed = true;
        this.setState({ data: buildCategoryTiles(stored) });
      }
      this.getEqtypeList();
    });
  };

  /** One request for every tile of the list, shown or not, in tile order. */
  readonly getEqtypeList = (): void => {
    for (const tile of this.getState().data) {
      sendRequest(statusRequest('form', this.showHost, tile.key), this.onPressCallbackEqtype);
    }
  };

  readonly onPressCallbackEqtype = (reply: unknown): void => {
    const status = decodeStatusReply(reply);
    if (status === null || this.isClosed) return;
    alarmAttention.report(this.showHost, status.recs);
    const { data } = this.getState();
    const next = applyCategoryReply(data, status);
    // Most replies confirm what the tiles show already: nothing to redraw then.
    if (next.some((tile, index) => tile.state !== data[index]?.state))
      this.setState({ data: next });
  };

  readonly _onPressTile = (subsys: number): void => {
    this.show_page('Details', subsys);
  };
}
