/**
 * The network settings tab: reads the configuration of both interfaces every 5000 ms until the
 * first reply, lets the user edit it, and applies it whenever the user leaves through
 * `show_page`. The back button leaves without applying.
 */
import {
  decodeNetworkReply,
  emptyNetworkRecord,
  networkApplyRequest,
  networkReadRequest,
  type AddressMember,
  type DhcpMember,
  type NetworkRecord,
} from '@/api/network';
import { sendRequest } from '@/api/request';
import { PageScreenModel, type ScreenContext } from '@/kit/PageScreenModel';
import { showPage } from '@/navigation/navigation';
import type { RouteName } from '@/navigation/routes';
import { showToast } from '@/platform/toast';
import { dhcpFromOption, networkApplyToast, radioFromRecord } from './networkForm';

export const READ_PERIOD_MS = 5000;

/** `setRadio`: the first flag for "DHCP1：", the second for "DHCP2："; on while "打开" is chosen. */
export type RadioFlags = readonly [dhcp1: boolean, dhcp: boolean];

export type SettingVarsState = { arrNetwork: NetworkRecord; setRadio: RadioFlags };

/** Which flag of `setRadio` a group's DHCP member drives. */
export const RADIO_INDEX: Readonly<Record<DhcpMember, 0 | 1>> = { dhcp1: 0, dhcp: 1 };

export class SettingVarsModel extends PageScreenModel<SettingVarsState> {
  private readTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Whether a read reply has filled the record. Until then the record holds only empty texts
   * or partial input, and applying it would wipe the device's configuration.
   */
  private isFilledByRead = false;

  constructor(context: ScreenContext) {
    super(context, { arrNetwork: emptyNetworkRecord(), setRadio: [true, true] });
  }

  /** The first read goes out one period after the screen was created; none once one has come. */
  protected onOpen(): void {
    if (!this.isFilledByRead) this.readTimer = this.setInterval(this.setTiming, READ_PERIOD_MS);
  }

  readonly setTiming = (): void => {
    this.getApply();
  };

  readonly getApply = (): void => {
    sendRequest(networkReadRequest(this.showHost), this.onPressCallbackGetApply);
  };

  /** The first reply fills the record and ends the reads, so later typing is never overwritten. */
  readonly onPressCallbackGetApply = (reply: unknown): void => {
    if (this.isFilledByRead) return;
    const arrNetwork = decodeNetworkReply(reply);
    if (arrNetwork === null) return;
    this.isFilledByRead = true;
    this.clearTimer(this.readTimer);
    this.setState({ arrNetwork, setRadio: radioFromRecord(arrNetwork) });
  };

  readonly setNetwork = (name: AddressMember, text: string): void => {
    this.setStateNow(({ arrNetwork }) => ({ arrNetwork: { ...arrNetwork, [name]: text } }));
  };

  /** "打开" or "关闭" in a group: its flag, and its DHCP member as the number 1 or 0. Nothing is sent. */
  readonly _setRadio = (name: DhcpMember, isOn: boolean): void => {
    this.setState(({ arrNetwork, setRadio }) => {
      const flags: [boolean, boolean] = [...setRadio];
      flags[RADIO_INDEX[name]] = isOn;
      return { arrNetwork: { ...arrNetwork, [name]: dhcpFromOption(isOn) }, setRadio: flags };
    });
  };

  /** Sends the record as it stands, once a read has filled it. */
  readonly apply = (): void => {
    const request = networkApplyRequest(
      this.showHost,
      this.getState().arrNetwork,
      this.isFilledByRead,
    );
    if (request !== null) sendRequest(request, this.onPressCallbackApply);
  };

  /** The screen is already gone: the toast shows over whatever screen shows now. */
  readonly onPressCallbackApply = (reply: unknown): void => {
    showToast(networkApplyToast(reply));
  };

  /** Leaving by the top bar or the tabs applies first, the screen's own tab included. */
  override readonly show_page = (route: RouteName, parameter?: number): void => {
    this.apply();
    showPage(this.navigator, this.showHost, route, parameter);
  };
}
