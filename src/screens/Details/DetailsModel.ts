/**
 * The equipment details of one subsystem: a card for each piece of equipment, three a page,
 * with its readings, and the control panels of the controllable ones.
 *
 * Every 5000 ms (and on every pull) the screen asks for the subsystem's list; each good list
 * reply asks, for every piece, for its readings and its automatic-control state, so a cycle
 * costs 1 + 2N requests, N being at most `MAX_PIECES` whatever the list says. Replies of one cycle, and of two cycles, arrive in any order; each is
 * applied alone, finds its entries through an index by `SID` rather than by searching the list,
 * and replaces only what it changes (nothing when it repeats what the card shows), so that one
 * reply redraws at most its own card.
 */
import {
  FIRST_MODE,
  SECOND_MODE,
  controlRequest,
  isCommandAccepted,
  powerCommand1792,
  powerCommand1798,
  type ControlCommand,
} from '@/api/commands';
import { decodeDetailsListReply, detailsListRequest } from '@/api/detailsList';
import { alarmAttention } from '@/attention/alarmAttention';
import { decodeEquipmentReply, equipmentRequests, type EquipmentReply } from '@/api/readings';
import { sendRequest } from '@/api/request';
import { toNumber } from '@/api/wireValues';
import { PageScreenModel, type ScreenContext } from '@/kit/PageScreenModel';
import { showToast } from '@/platform/toast';
import {
  applyAutoControlReply,
  applyDetailsListReply,
  applyReadingsReply,
  flagAt,
  positionsBySid,
  withFlag,
  withPlaceholders,
  type EqlistEntry,
} from '@/screens/Details/detailsList';
import DeviceStorage from '@/utils/DeviceStorage';

import { CONTROL_FAILED_TOAST, INVALID_CONTROL_TOAST } from './controlTexts';
import { eqtypeRow, type EqtypeRow } from './eqtype';

export const REFRESH_PERIOD_MS = 5000;

export type DetailsState = {
  eqlist: EqlistEntry[];
  /** Button k shows k + 1; only ever grows. */
  arrPage: number[];
  currentPage: number;
  /** Per position: the control panel is open. */
  visibility: boolean[];
  /** Per position: the equipment's automatic linkage control is on. */
  linkageState: boolean[];
  /** Per position: the first of the two mode options is selected. */
  setRadio: boolean[];
  /** Per position: the power button reads "开 机" (and so sends power-on next). */
  onoff: boolean[];
};

type FlagName = 'visibility' | 'linkageState' | 'setRadio' | 'onoff';

export class DetailsModel extends PageScreenModel<DetailsState> {
  /** The subsystem number the screen was opened with, as given. */
  readonly parameter: unknown;
  /** The description row of the screen's own subsystem (its icon goes on every card). */
  readonly row: EqtypeRow | undefined;
  /** Where each `SID` of the list stands; rebuilt with every list reply. */
  private sidPositions = new Map<number, number[]>();

  constructor(context: ScreenContext) {
    super(context, {
      eqlist: [],
      arrPage: [],
      currentPage: 1,
      visibility: [],
      linkageState: [],
      setRadio: [],
      onoff: [],
    });
    this.parameter = context.params.parameter;
    this.row = eqtypeRow(toNumber(this.parameter));
  }

  protected onOpen(): void {
    this.setInterval(this.setTiming, REFRESH_PERIOD_MS);
  }

  // ---- Refresh cycle ---------------------------------------------------------------------

  /**
   * The pull-to-refresh container's refresh: placeholders from the cached count, then the list.
   * A read of the cache that fails ends the refresh; the next tick asks the server.
   */
  readonly refresh = (): void => {
    void DeviceStorage.read('homeEqtypeList').then((cached) => {
      if (this.isClosed || cached.status === 'failed') return;
      if (cached.status === 'found') {
        this.setState((state) => withPlaceholders(state, cached.value, this.parameter));
      }
      this.getEqList();
    });
  };

  readonly setTiming = (): void => {
    this.getEqList();
  };

  readonly getEqList = (): void => {
    const request = detailsListRequest(this.showHost, this.parameter);
    if (request !== null) sendRequest(request, this.onPressCallbackEq);
  };

  readonly onPressCallbackEq = (reply: unknown): void => {
    // Only the first pieces of the list count, and only they are asked about.
    const status = decodeDetailsListReply(reply);
    // A closed screen shows nothing more, so it asks for nothing more either.
    if (status === null || this.isClosed) return;
    alarmAttention.report(this.showHost, status.recs);
    const state = this.getState();
    const list = applyDetailsListReply(state, status);
    this.sidPositions = positionsBySid(list.eqlist);
    this.setState(list);
    for (const record of status.recs) {
      const requests = equipmentRequests(this.showHost, record);
      if (requests === null) continue;
      sendRequest(requests.readings, this.onPressCallbackEqinfo);
      sendRequest(requests.autoControl, this.onPressCallbackEqlinkageInfo);
    }
  };

  readonly onPressCallbackEqinfo = (reply: unknown): void => {
    const matched = this.matchReply(reply);
    if (matched === null) return;
    const state = this.getState();
    const next = applyReadingsReply(state, matched.reply, matched.positions);
    if (next.eqlist !== state.eqlist || next.setRadio !== state.setRadio) this.setState(next);
  };

  readonly onPressCallbackEqlinkageInfo = (reply: unknown): void => {
    const matched = this.matchReply(reply);
    if (matched === null) return;
    const { eqlist, linkageState } = this.getState();
    const next = applyAutoControlReply(eqlist, linkageState, matched.reply, matched.positions);
    if (next !== linkageState) this.setState({ linkageState: next });
  };

  /** A good per-equipment reply with the positions of its entries; null when it names none. */
  private matchReply(
    reply: unknown,
  ): { reply: EquipmentReply; positions: readonly number[] } | null {
    const decoded = decodeEquipmentReply(reply);
    const positions = decoded === null ? undefined : this.sidPositions.get(decoded.qryid);
    return decoded === null || positions === undefined ? null : { reply: decoded, positions };
  }

  // ---- Pages and panels ------------------------------------------------------------------

  readonly _setCurrentPage = (page: number): void => {
    if (page !== this.getState().currentPage) this.setState({ currentPage: page });
  };

  /** The settings icon of a card: opens or closes its panel; other panels stay as they are. */
  readonly _toggleControl = (position: number): void => {
    this.setFlag('visibility', position, !flagAt(this.getState().visibility, position));
  };

  /** A tap on the content that hits no button: every panel closes (their flags stay). */
  readonly _closeControls = (): void => {
    if (this.getState().visibility.some((isOpen) => isOpen)) this.setState({ visibility: [] });
  };

  /** The linkage row always answers: it flips the switch and sends the new value. */
  readonly _onPressLinkage = (position: number): void => {
    const entry = this.getState().eqlist[position];
    if (entry === undefined) return;
    const isOn = !flagAt(this.getState().linkageState, position);
    this.setFlag('linkageState', position, isOn);
    this.sendControl(entry, { ictrl: isOn ? 1 : 0 });
  };

  /** A mode option of a type 1792 panel; nothing while linkage control is on. */
  readonly _onPressMode = (position: number, isFirst: boolean): void => {
    const entry = this.controllableEntry(position);
    if (entry === undefined) return;
    this.setFlag('setRadio', position, isFirst);
    this.sendControl(entry, isFirst ? FIRST_MODE : SECOND_MODE);
  };

  /**
   * The power button sends what its label names, then flips the label for the next press;
   * nothing while linkage control is on.
   */
  readonly _onPressPower = (position: number): void => {
    const entry = this.controllableEntry(position);
    if (entry === undefined) return;
    const onoff = flagAt(this.getState().onoff, position);
    this.sendControl(
      entry,
      entry.type === 1792 ? powerCommand1792(onoff) : powerCommand1798(onoff),
    );
    this.setFlag('onoff', position, !onoff);
  };

  /** Sends a panel's command for the card's equipment; a type without commands gets "无效控制". */
  readonly sendControl = (entry: EqlistEntry, command: ControlCommand): void => {
    const request = controlRequest(this.showHost, entry, command);
    if (request === null) showToast(INVALID_CONTROL_TOAST);
    else sendRequest(request, this.onPressCallbackSendControl);
  };

  /** Only an unconfirmed command says anything; the flags stay as the press left them. */
  readonly onPressCallbackSendControl = (reply: unknown): void => {
    if (!isCommandAccepted(reply)) showToast(CONTROL_FAILED_TOAST);
  };

  /** The entry a mode or power press acts on, or undefined while linkage control is on. */
  private controllableEntry(position: number): EqlistEntry | undefined {
    const state = this.getState();
    return flagAt(state.linkageState, position) ? undefined : state.eqlist[position];
  }

  private setFlag(name: FlagName, position: number, value: boolean): void {
    this.setState((state) => ({ [name]: withFlag(state[name], position, value) }));
  }
}
