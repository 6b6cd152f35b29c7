import { platform, type AndroidDeviceInfo, type DeviceInfo } from '../../platform';
import { debugPrint } from '../utils/log';

/** The device information that decides which permission to ask for; fetched once per run. */
export class DeviceInfoHelper {
  private static _instance: DeviceInfoHelper | undefined;
  private _info: Promise<AndroidDeviceInfo> | null = null;
  /** The facility the cached information came from: a newly installed platform is asked again. */
  private _source: DeviceInfo | null = null;

  static get instance(): DeviceInfoHelper {
    DeviceInfoHelper._instance ??= new DeviceInfoHelper();
    return DeviceInfoHelper._instance;
  }

  static deviceInfo(): Promise<AndroidDeviceInfo> {
    return DeviceInfoHelper.instance.androidInfo();
  }

  androidInfo(): Promise<AndroidDeviceInfo> {
    const device = platform().device;
    if (this._info && this._source === device) return this._info;
    this._source = device;
    // Callers that arrive while the first fetch runs share it; a failed fetch is not kept.
    const info = device.androidInfo().then(
      (value) => {
        debugPrint(
          'DeviceInfo Instance Saved SuccessFully. ------------------------------------------------- >',
        );
        return value;
      },
      (error: unknown) => {
        if (this._info === info) this._info = null;
        throw error;
      },
    );
    this._info = info;
    return info;
  }
}
