/**
 * The alarm log: the alarm events of a time range and a device kind, ten to a page. It queries
 * when it opens and at every "筛 选", and names the equipment from the splash's directory.
 */
import { alarmQueryRequest, decodeAlarmReply, type EquipmentNames } from '@/api/alarms';
import { sendRequest } from '@/api/request';
import type { ScreenContext } from '@/kit/PageScreenModel';
import { showToast } from '@/platform/toast';
import { AlarmListModel, type AlarmListState } from '@/screens/Alarms/shared/AlarmListModel';
import DeviceStorage from '@/utils/DeviceStorage';

export const QUERY_FAILED_TOAST = '获取失败';

export type LogPanel = 'time' | 'device';
export type LogState = AlarmListState<LogPanel>;

export class LogModel extends AlarmListModel<LogPanel> {
  /** The screen's copy of `eqListName`; null when none is stored. */
  private eqListName: EquipmentNames | null = null;
  /** Settles once the directory read has delivered, whatever it found. */
  private directoryRead: Promise<void> = Promise.resolve();
  /** Numbers the queries sent, so that only the reply of the latest one is taken. */
  private latestQuery = 0;

  constructor(context: ScreenContext) {
    super(context, {});
  }

  protected onOpen(): void {
    // Started before the first query: no reply is decoded until the directory is known.
    this.directoryRead = DeviceStorage.load('eqListName').then((names) => {
      this.eqListName = names;
    });
    this.getAlertList();
  }

  getAlertList(): void {
    this.latestQuery += 1;
    const query = this.latestQuery;
    const request = alarmQueryRequest(this.showHost, this.filter, new Date(this.now()));
    sendRequest(request, (reply) => this.onPressCallbackAlert(reply, query));
  }

  /**
   * A good reply replaces the pages; anything else shows "获取失败" and leaves them. A reply to
   * a query that a later one has replaced is dropped: the list shows what was asked last.
   */
  onPressCallbackAlert(reply: unknown, query: number): void {
    void this.directoryRead.then(() =>
      this.guarded(() => {
        if (query !== this.latestQuery) return;
        const pages = decodeAlarmReply(reply, this.eqListName);
        if (pages === null) showToast(QUERY_FAILED_TOAST);
        else this.showPages(pages);
      }, undefined),
    );
  }
}
