/*
 * Pins how phone constants become a platform, a display name and query parameters. Each case on
 * constants installs a device double through setDeviceInfoBackend and then calls the function
 * under test, which reads the constants at that moment.
 */
import { setDeviceInfoBackend } from '@/platform/deviceInfo/deviceInfo';
import { createDeviceInfoDouble } from '@/platform/deviceInfo/deviceInfoDouble';
import {
  getClientContentQueryParams,
  getClientDeviceName,
  getClientPlatform,
  resolveAndroidClientPlatform,
} from './clientPlatform';

type Constants = {
  brand: string | null;
  manufacturer: string | null;
  model: string | null;
  device: string | null;
};
/**
 * Constants a case leaves out become null, so a row shows just the fields that decide its result.
 */
const phone = (constants: Partial<Constants>) =>
  setDeviceInfoBackend(
    createDeviceInfoDouble({
      brand: null,
      manufacturer: null,
      model: null,
      device: null,
      ...constants,
    }),
  );

describe('client platform', () => {
  // HONOR made by HUAWEI must be honor because that alias row is tried first; "Hi-Honor" matches
  // once its hyphen is gone.
  it.each<[Partial<Constants>, string]>([
    [{ brand: 'HONOR', manufacturer: 'HUAWEI' }, 'honor'],
    [{ brand: 'HUAWEI', model: 'NOH-AN00' }, 'huawei'],
    [{ brand: 'Redmi', model: '23049RAD8C' }, 'xiaomi'],
    [{ brand: 'POCO' }, 'xiaomi'],
    [{ brand: 'OnePlus', model: 'PHB110' }, 'oppo'],
    [{ brand: 'realme' }, 'oppo'],
    [{ brand: 'iQOO' }, 'vivo'],
    [{ brand: 'samsung', model: 'SM-S9180' }, 'android_other'],
    [{}, 'android_other'],
    [{ manufacturer: 'Hi-Honor Device Co.' }, 'honor'],
  ])('%j is %s', (constants, expected) => {
    phone(constants);
    expect(getClientPlatform()).toBe(expected);
  });

  // Separators may split a vendor name: " I-Q-O-O " becomes "i q o o", then "iqoo", an alias of
  // vivo.
  it.each([
    ['One Plus', 'oppo'],
    ['ONE_PLUS', 'oppo'],
    ['OnePlus 11', 'oppo'],
    [' I-Q-O-O ', 'vivo'],
    [42, 'android_other'],
  ])('resolves the vendor text %j as %s', (text, expected) => {
    expect(resolveAndroidClientPlatform(text)).toBe(expected);
  });
});

describe('device name', () => {
  // A brand the model already starts with is not repeated, whether a blank or a hyphen follows it.
  // "---" normalizes to nothing, so it skips that comparison and stays in front of X.
  it.each<[Partial<Constants>, string | undefined]>([
    [{ brand: 'Xiaomi', model: 'Xiaomi 13' }, 'Xiaomi 13'],
    [{ brand: 'HONOR', model: 'HONOR-X9b' }, 'HONOR-X9b'],
    [{ brand: 'OPPO', model: 'PHB110' }, 'OPPO PHB110'],
    [{ brand: ' vivo ', model: ' V2309A ' }, 'vivo V2309A'],
    [{ manufacturer: 'HUAWEI', device: 'HWNOH' }, 'HUAWEI HWNOH'],
    [{ model: 'Pixel 8', device: 'Pixel 8' }, 'Pixel 8'],
    [{ model: 'Pixel 8', device: 'shiba' }, 'Pixel 8 shiba'],
    [{ device: 'shiba' }, 'shiba'],
    [{ brand: '---', model: 'X' }, '--- X'],
    [{}, undefined],
  ])('%j gives %j', (constants, expected) => {
    phone(constants);
    expect(getClientDeviceName()).toBe(expected);
  });
});

it('gives the content query parameters of this phone and build', () => {
  phone({ brand: 'Redmi' });
  // Redmi is an alias of xiaomi; the version literal has to follow CURRENT_APP_VERSION.
  expect(getClientContentQueryParams()).toEqual({ clientPlatform: 'xiaomi', appVersion: '1.10.0' });
});
