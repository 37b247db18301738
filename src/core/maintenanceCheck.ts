import type { AlertPort } from '../platform/alert/types';
import { type ApiClient, isSuccess, logLosingConnection } from './api';
import { maintenanceScheduleReply, type CoreApi } from './coreApi';
import {
  isInMaintenanceWindow,
  maintenanceMessage,
  parseTime,
  type MaintenanceRecord,
} from './maintenanceWindow';
import type { NavigationHandle } from './navigation/types';

export type MaintenanceCallback = (inMaintenance: boolean) => void;

export interface MaintenanceCheckDeps {
  calls: Pick<CoreApi, 'maintenanceSchedule' | 'hongKongTime'>;
  api: Pick<ApiClient, 'parseReply'>;
  alert: AlertPort;
  /** The navigation of the moment, to pop back to the sign-in screen with. */
  navigation: () => NavigationHandle | null;
}

function once(callback: MaintenanceCallback): MaintenanceCallback {
  let called = false;
  return (value) => {
    if (called) return;
    called = true;
    callback(value);
  };
}

/** Whether the hall is in its weekly maintenance, and the notice that says so. */
export class MaintenanceCheck {
  /** A maintenance notice was shown: the sign-in screen covers its panel. */
  bEnableMaintenance = false;
  /** The weekly window, as the schedule last gave it. */
  maintainData: MaintenanceRecord | undefined = undefined;

  constructor(private readonly deps: MaintenanceCheckDeps) {}

  /** The start-up check: the schedule, then the time in Hong Kong. Calls back exactly once. */
  async apiGetMaintenance(callback: MaintenanceCallback): Promise<void> {
    const done = once(callback);
    const reply = await this.deps.calls.maintenanceSchedule();
    if (reply.kind === 'transport') {
      logLosingConnection(reply);
      return done(false);
    }
    if (reply.text === 'ServiceUnavailable') return this.applyMaintenancePopToTop(done);
    const schedule = await this.deps.api.parseReply(reply.text, maintenanceScheduleReply);
    if (schedule.kind !== 'ok') {
      logLosingConnection(schedule);
      return done(false);
    }
    if (!isSuccess(schedule.data.Succeeded) || !schedule.data.Data) return done(false);
    this.parseMaintenanceTime(schedule.data.Data);
    await this.apiCheckMaintain(done);
  }

  async apiCheckMaintain(callback: MaintenanceCallback): Promise<void> {
    const done = once(callback);
    const reply = await this.deps.calls.hongKongTime();
    if (reply.kind !== 'ok') {
      logLosingConnection(reply);
      return done(false);
    }
    const record = this.maintainData;
    if (!record || !isInMaintenanceWindow(record, reply.data)) return done(false);
    this.applyMaintenancePopToTop(done);
  }

  parseMaintenanceTime(record: MaintenanceRecord): void {
    this.maintainData = {
      ...record,
      startTime: this.parseTime(record.StartTime),
      endTime: this.parseTime(record.EndTime),
    };
  }

  parseTime(text: string): number {
    return parseTime(text);
  }

  applyMaintenancePopToTop(callback?: MaintenanceCallback): void {
    this.showExitMessage();
    if (callback) {
      callback(true);
      return;
    }
    const navigation = this.deps.navigation();
    if (navigation?.canGoBack()) navigation.popToTop();
  }

  showExitMessage(): void {
    this.deps.alert.alert(
      'System Maintenance',
      maintenanceMessage(this.maintainData),
      [{ text: 'OK' }],
      { cancelable: false },
    );
    this.bEnableMaintenance = true;
  }
}
