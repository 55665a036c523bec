/**
 * The home dashboard: equipment counts of every subsystem (two groups listed, all twelve in the
 * pie), the average temperature and humidity with their ten-point trend. It polls the server
 * every 30000 ms and keeps its last results in the store, so that it opens at once with the
 * previous picture and so that the category overview and the details know which subsystems have
 * equipment.
 */
import { emptyEqstateList, HOME_QUERY_ORDER, homeGroupsTemplate } from '@/api/catalogue';
import { decodeEnvavgReply, envavgRequest } from '@/api/environment';
import { sendRequest } from '@/api/request';
import { alarmAttention } from '@/attention/alarmAttention';
import { decodeStatusReply, statusRequests } from '@/api/status';
import type { LineChartDescription, PieChartDescription } from '@/components/ChartView';
import { DoublePressExit } from '@/kit/DoublePressExit';
import { PageScreenModel, type ScreenContext } from '@/kit/PageScreenModel';
import DeviceStorage from '@/utils/DeviceStorage';
import type { HomeEqstateList, HomeEqtypeEntry, HomeEqtypeList } from '@/domain/homeCounts';

import { isSamePie, lineDescription, pieDescription } from './homeCharts';
import { isSameHomeCounts, applyHomeStatusReply, canOpenDetails } from './homeCounts';
import { initialStatePie, statePie } from './statePie';
import {
  applyEnvavgReading,
  emptyTrend,
  restoreTrend,
  storedTrend,
  trendChartData,
  type Trend,
} from './trend';

/** Both timers, the environment request and the twelve status requests. */
export const HOME_POLL_MS = 30000;

export type HomeState = Trend & {
  eqtype: HomeEqtypeList;
  arrEqstate: HomeEqstateList;
  optionPie: PieChartDescription;
  optionLine: LineChartDescription;
};

function initialHomeState(): HomeState {
  const trend = emptyTrend();
  return {
    ...trend,
    eqtype: homeGroupsTemplate(),
    arrEqstate: emptyEqstateList(),
    optionPie: pieDescription(initialStatePie()),
    optionLine: lineDescription(trendChartData(trend)),
  };
}

const trendOf = ({ arrAvgTem, arrAvgHum, envavg, envavgState }: HomeState): Trend => ({
  arrAvgTem,
  arrAvgHum,
  envavg,
  envavgState,
});

export class HomeModel extends PageScreenModel<HomeState> {
  private readonly exitRule: DoublePressExit;
  /** Set by the first counted status reply: counts from the server beat counts from the store. */
  private hasCountedReply = false;

  constructor(context: ScreenContext) {
    super(context, initialHomeState());
    this.exitRule = new DoublePressExit(this.now);
  }

  protected onBackAndroid(): boolean {
    return this.exitRule.press();
  }

  protected onOpen(): void {
    this.setInterval(this.setTiming, HOME_POLL_MS);
    this.setInterval(this.setTiming2, HOME_POLL_MS);
    void this.restoreThenAsk();
  }

  /**
   * The first showing: the stored counts (or, without them, the twelve status requests at
   * once), the stored state counts, the stored trend when young enough, then the environment
   * request. The store answers reads in the order they were issued, so all three go out now.
   */
  private async restoreThenAsk(): Promise<void> {
    const storedEqtype = DeviceStorage.load('homeEqtypeList');
    const storedEqstate = DeviceStorage.load('homeEqstateList');
    const storedLine = DeviceStorage.load('optionLineData');

    const eqtype = await storedEqtype;
    if (this.isClosed) return;
    if (eqtype === null) this.getEqtypeList();
    else this.setState({ eqtype });

    const arrEqstate = await storedEqstate;
    if (this.isClosed) return;
    // Only an inconsistent store (state counts without groups) lets a reply come first.
    if (arrEqstate !== null && !this.hasCountedReply) {
      this.setState({ arrEqstate });
      this.setOptionPie();
    }

    const line = await storedLine;
    if (this.isClosed) return;
    const trend = line === null ? null : restoreTrend(line, this.now());
    if (trend !== null) {
      this.setState(trend);
      this.setOptionLine(trend);
    }

    this.getEnvavg();
  }

  readonly setTiming = (): void => {
    this.getEnvavg();
  };

  readonly setTiming2 = (): void => {
    this.getEqtypeList();
  };

  readonly getEnvavg = (): void => {
    sendRequest(envavgRequest(this.showHost), this.onPressCallbackEnvavg);
  };

  readonly getEqtypeList = (): void => {
    for (const request of statusRequests('form', this.showHost, HOME_QUERY_ORDER)) {
      sendRequest(request, this.onPressCallbackEqtype);
    }
  };

  /**
   * One status reply, in whatever order the pass's replies come. A reply that comes after the
   * screen closed is dropped, save included: logging out deletes the stored counts and closes
   * this screen, and a late save would bring them back for the next sign-in.
   */
  readonly onPressCallbackEqtype = (reply: unknown): void => {
    if (this.isClosed) return;
    const status = decodeStatusReply(reply);
    if (status === null) return;
    alarmAttention.report(this.showHost, status.recs);
    const { eqtype, arrEqstate } = this.getState();
    const update = applyHomeStatusReply({ eqtype, arrEqstate }, status);
    if (update.isMatched) {
      this.hasCountedReply = true;
      if (!isSameHomeCounts(update, { eqtype, arrEqstate })) {
        this.setState({ eqtype: update.eqtype, arrEqstate: update.arrEqstate });
      }
      DeviceStorage.save('homeEqtypeList', update.eqtype);
      DeviceStorage.save('homeEqstateList', update.arrEqstate);
    }
    this.setOptionPie();
  };

  /** A good reply replaces averages and flags and adds its points; anything else changes nothing. */
  readonly onPressCallbackEnvavg = (reply: unknown): void => {
    const reading = decodeEnvavgReply(reply);
    if (reading === null) return;
    const trend = applyEnvavgReading(trendOf(this.getState()), reading);
    this.setState(trend);
    // Also after close: the trend is kept across screens and sign-ins alike.
    this.setOptionLine(trend);
  };

  /** Rebuilds the pie from the twelve state counts; an unchanged pie keeps its description. */
  readonly setOptionPie = (): void => {
    const { arrEqstate, optionPie } = this.getState();
    const next = pieDescription(statePie(arrEqstate));
    if (!isSamePie(next, optionPie)) this.setState({ optionPie: next });
  };

  /** Rebuilds the trend chart and saves the trend with the time of saving. */
  readonly setOptionLine = (trend: Trend): void => {
    this.setState({ optionLine: lineDescription(trendChartData(trend)) });
    DeviceStorage.save('optionLineData', storedTrend(trend, this.now()));
  };

  /** A subsystem row: the details of its subsystem, when it has equipment. */
  readonly _onPressItem = (item: HomeEqtypeEntry): void => {
    if (canOpenDetails(item)) this.show_page('Details', item.key);
  };
}
