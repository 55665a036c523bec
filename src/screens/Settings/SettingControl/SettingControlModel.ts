/**
 * The device control tab: the restart, and the switches of automatic control and of the
 * outputs DO1 to DO3. Nothing is read from the device, so every switch starts off.
 */
import { rebootRequest } from '@/api/deviceSettings';
import { sendRequest, type ServerRequest } from '@/api/request';
import { PageScreenModel, type ScreenContext } from '@/kit/PageScreenModel';
import { showToast } from '@/platform/toast';
import {
  ALL_SWITCHES_OFF,
  doSetToast,
  pressSwitch,
  rebootToast,
  type SwitchFlags,
  type SwitchName,
} from './controlSwitches';

export type SettingControlState = { setSwitch: SwitchFlags };

export class SettingControlModel extends PageScreenModel<SettingControlState> {
  constructor(context: ScreenContext) {
    super(context, { setSwitch: ALL_SWITCHES_OFF });
  }

  /** No confirmation step; a press while a restart is pending sends another. */
  readonly reboot = (): void => {
    sendRequest(rebootRequest(this.showHost), this.onPressCallbackReboot);
  };

  readonly onPressCallbackReboot = (reply: unknown): void => {
    showToast(rebootToast(reply));
  };

  /**
   * The flag flips at once and stays, whatever the reply. An output pressed while automatic
   * control is on changes nothing and sends nothing.
   */
  readonly _setSwitch = (name: SwitchName): void => {
    const outcome = pressSwitch(this.showHost, this.getState().setSwitch, name);
    if (outcome === null) return;
    this.setState({ setSwitch: outcome.flags });
    this.doSet(outcome.request);
  };

  private doSet(request: ServerRequest): void {
    sendRequest(request, this.onPressCallbackDoSet);
  }

  readonly onPressCallbackDoSet = (reply: unknown): void => {
    const toast = doSetToast(reply);
    if (toast !== null) showToast(toast);
  };
}
