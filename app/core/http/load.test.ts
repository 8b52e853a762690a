// Loads the real modules as a phone build does (no mocks): the defaults must be in place at load.
import { identity } from '../native/device';
import { client } from './index';

it('sets the common headers from the device identity at load', () => {
  const common = client.defaults.headers.common;
  expect(typeof identity.deviceId).toBe('string');
  expect(identity.deviceId).not.toBe('');
  expect(common.imei).toBe(identity.deviceId);
  expect(typeof common['auth-version']).toBe('string');
  expect(common['auth-version']).toBe(identity.appVersion);
  expect(client.defaults.timeout).toBe(10000);
});
