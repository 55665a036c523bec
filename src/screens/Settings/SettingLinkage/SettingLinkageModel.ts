/**
 * The alarm thresholds tab: reads the temperature and humidity limits at once and then every
 * 5000 ms until the first good reply, and writes both pairs when any input is submitted.
 */
import { sendRequest } from '@/api/request';
import {
  decodeThresholdReply,
  emptyLimitPair,
  thresholdReadRequest,
  thresholdWriteRequest,
  type LimitField,
  type LimitPair,
} from '@/api/thresholds';
import { PageScreenModel, type ScreenContext } from '@/kit/PageScreenModel';
import { showToast } from '@/platform/toast';
import { THRESHOLD_WRITE_FAILED_TOAST, thresholdWriteToast } from './limitToasts';

export const READ_RETRY_MS = 5000;

/** The texts exactly as the four inputs hold them. */
export type SettingLinkageState = { arrTem: LimitPair; arrHum: LimitPair };

/** 0 for the minimum, 1 for the maximum. */
export type LimitPosition = 0 | 1;

export class SettingLinkageModel extends PageScreenModel<SettingLinkageState> {
  private readTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Set by the first good read. An earlier read still in flight may answer after it; taking
   * that answer too would overwrite what the user has typed since.
   */
  private hasRead = false;

  constructor(context: ScreenContext) {
    super(context, { arrTem: emptyLimitPair(), arrHum: emptyLimitPair() });
  }

  /** Reads until a good reply; opened again after one (a development reload), reads nothing. */
  protected onOpen(): void {
    if (this.hasRead) return;
    this.readTimer = this.setInterval(this.setTiming, READ_RETRY_MS);
    this.getAlarmThreshold();
  }

  readonly setTiming = (): void => {
    this.getAlarmThreshold();
  };

  readonly getAlarmThreshold = (): void => {
    sendRequest(thresholdReadRequest(this.showHost), this.onPressCallbackGetAlarmThreshold);
  };

  /** A good reply replaces all four inputs, typed texts included, and ends the reads. */
  readonly onPressCallbackGetAlarmThreshold = (reply: unknown): void => {
    if (this.hasRead) return;
    const limits = decodeThresholdReply(reply);
    if (limits === null) return;
    this.hasRead = true;
    this.clearTimer(this.readTimer);
    this.setState(limits);
  };

  readonly setTem = (position: LimitPosition, text: string): void => {
    this.setStateNow(({ arrTem }) => ({ arrTem: withText(arrTem, position, text) }));
  };

  readonly setHum = (position: LimitPosition, text: string): void => {
    this.setStateNow(({ arrHum }) => ({ arrHum: withText(arrHum, position, text) }));
  };

  /**
   * Both pairs, temperature first, each sent without waiting for the other's reply. A pair
   * holding something that is no number is not sent: its failure shows at once.
   */
  readonly setAlarmThreshold = (): void => {
    const { arrTem, arrHum } = this.getState();
    this.writePair('Tem', arrTem);
    this.writePair('Hum', arrHum);
  };

  private writePair(field: LimitField, pair: LimitPair): void {
    const request = thresholdWriteRequest(this.showHost, field, pair);
    if (request === null) showToast(THRESHOLD_WRITE_FAILED_TOAST);
    else sendRequest(request, this.onPressCallbackSetAlarmThreshold);
  }

  /** Each write is judged alone, so a submit ends in one toast per pair. */
  readonly onPressCallbackSetAlarmThreshold = (reply: unknown): void => {
    showToast(thresholdWriteToast(reply));
  };
}

function withText(pair: LimitPair, position: LimitPosition, text: string): LimitPair {
  return position === 0 ? [text, pair[1]] : [pair[0], text];
}
