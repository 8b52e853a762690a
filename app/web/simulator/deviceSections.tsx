/*
 * Provides the location, system and developer sections, registered after the capture sections that
 * its imports load first. The location controls write to the shared device state, and the
 * simulated device's call log comes back through a hook. That one log is split by name: location
 * reports are listed in the location section, all other calls in the system section. The developer
 * section works on the app's own storage, HTTP client and navigation instead of the simulated
 * device.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { IS_ANDROID_OS } from '@core/config';
import { $fetch, QUERY_USER_INFO } from '@core/http';
import { KIT_GALLERY_ROUTE, navigationRef, pressBackKey } from '@core/navigation';
import { LOGIN_DATA, storage } from '@core/storage';

import { callLine } from './callNames';
import { ActionButton, Choice, Field, Note, Row } from './controls';
import {
  LOCATION_REPORT,
  deviceSimulator,
  useDeviceCalls,
  useDeviceState,
} from '@core/native/simulator/devices';
// The scanner, liveness and camera sections come first on the panel.
import './captureSections';
import { addSimulatorSection } from './sections';
import { KIT_GALLERY } from '@shell/navigation/screens';

/** The last `count` entries, newest first. */
function newestFirst<T>(items: readonly T[], count: number): T[] {
  // slice makes a copy, so reverse leaves the shared log untouched. For entries 1 to 5 and a count
  // of 3 it takes 3, 4, 5 and returns 5, 4, 3. The count must be at least 1, because slice(-0)
  // would take the whole list.
  return items.slice(-count).reverse();
}

/**
 * Gives local time with every part padded, such as "09:05:03".
 */
function clockTime(at: number): string {
  const t = new Date(at);
  return [t.getHours(), t.getMinutes(), t.getSeconds()]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');
}

function describeReport(result: unknown): string {
  const r = (result ?? {}) as {
    code?: number;
    province?: string;
    city?: string;
    district?: string;
  };
  // Only the number 0 counts as success, and place names that are absent print as nothing. A
  // missing result was replaced by an empty object above, so it reads as an error with code
  // undefined instead of throwing.
  return r.code === 0
    ? `${r.province ?? ''} ${r.city ?? ''} ${r.district ?? ''}`
    : `错误 ${String(r.code)}`;
}

/**
 * Filtering comes before the cut to three, so a run of other device calls cannot push the reports
 * out of view.
 */
function LocationReports() {
  const reports = newestFirst(
    useDeviceCalls().filter((call) => call.name === LOCATION_REPORT),
    3,
  );
  if (reports.length === 0) return <Note testID="sim-location-reports">尚未上报</Note>;
  return (
    <View testID="sim-location-reports" aria-label="定位上报记录">
      {reports.map((call) => (
        <Note key={call.seq} testID="sim-location-report">
          {`${clockTime(call.at)} 上报 ${describeReport(call.args)}`}
        </Note>
      ))}
    </View>
  );
}

/**
 * Service, permission and fix are three independent switches, so a tester can combine them, for
 * instance service on with permission refused. Each address field sends only its own part of the
 * address.
 */
function LocationSection() {
  const device = useDeviceState();
  const { address } = device;
  return (
    <View>
      <LocationReports />
      <Row>
        <Choice
          label="定位服务开"
          selected={device.locationServiceOn}
          onPress={() => deviceSimulator.set({ locationServiceOn: true })}
          testID="sim-location-service-on"
        />
        <Choice
          label="定位服务关"
          selected={!device.locationServiceOn}
          onPress={() => deviceSimulator.set({ locationServiceOn: false })}
          testID="sim-location-service-off"
        />
      </Row>
      <Row>
        <Choice
          label="已授权"
          selected={device.locationPermission === 'granted'}
          onPress={() => deviceSimulator.set({ locationPermission: 'granted' })}
          testID="sim-location-permission-granted"
        />
        <Choice
          label="拒绝授权"
          selected={device.locationPermission === 'refused'}
          onPress={() => deviceSimulator.set({ locationPermission: 'refused' })}
          testID="sim-location-permission-refused"
        />
      </Row>
      <Row>
        <Choice
          label="已定位"
          selected={device.locationHasFix}
          onPress={() => deviceSimulator.set({ locationHasFix: true })}
          testID="sim-location-fix"
        />
        <Choice
          label="尚未定位"
          selected={!device.locationHasFix}
          onPress={() => deviceSimulator.set({ locationHasFix: false })}
          testID="sim-location-no-fix"
        />
      </Row>
      <Field
        label="省"
        value={address.province}
        onChangeText={(province) => deviceSimulator.setAddress({ province })}
        testID="sim-location-province"
      />
      <Field
        label="市"
        value={address.city}
        onChangeText={(city) => deviceSimulator.setAddress({ city })}
        testID="sim-location-city"
      />
      <Field
        label="城市编码"
        value={address.citycode}
        onChangeText={(citycode) => deviceSimulator.setAddress({ citycode })}
        testID="sim-location-citycode"
      />
      <Field
        label="区"
        value={address.district}
        onChangeText={(district) => deviceSimulator.setAddress({ district })}
        testID="sim-location-district"
      />
      <Field
        label="地址"
        value={address.address}
        onChangeText={(text) => deviceSimulator.setAddress({ address: text })}
        testID="sim-location-address"
      />
    </View>
  );
}

/**
 * The back key's result stays on screen until the next press: true from pressBackKey means the app
 * dealt with it, false that it is left to the system. The log leaves out location reports before
 * taking the last eight calls.
 */
function SystemSection() {
  const calls = useDeviceCalls();
  const [backResult, setBackResult] = useState('');
  return (
    <View>
      <Row>
        {/* An iPhone has no back key. */}
        {IS_ANDROID_OS ? (
          <ActionButton
            label="返回键"
            testID="sim-back-key"
            onPress={() => setBackResult(pressBackKey() ? '应用已处理' : '交给系统')}
          />
        ) : null}
        <ActionButton
          label="清空记录"
          testID="sim-calls-clear"
          onPress={() => deviceSimulator.clearCalls()}
        />
      </Row>
      {backResult ? <Note testID="sim-back-result">返回键：{backResult}</Note> : null}
      <View testID="sim-calls" aria-label="设备调用记录">
        {newestFirst(
          calls.filter((call) => call.name !== LOCATION_REPORT),
          8,
        ).map((call) => (
          <Note key={call.seq} testID="sim-call">
            {`${clockTime(call.at)} ${callLine(call.name)}`}
          </Note>
        ))}
      </View>
    </View>
  );
}

type Envelope = { code?: unknown; message?: unknown } | null | undefined;

/**
 * Copes with a reply of any shape. A status of 200 with code 0 and message "ok" gives "HTTP 200 ·
 * code 0 · ok"; a null envelope gives "HTTP 200 · code -". A message that is not a string is
 * dropped.
 */
function describeReply(status: number, envelope: Envelope): string {
  const code = envelope?.code ?? '-';
  const message = typeof envelope?.message === 'string' ? envelope.message : '';
  return `HTTP ${status} · code ${String(code)}${message ? ` · ${message}` : ''}`;
}

// What came back, as a tester needs it: the HTTP status, the envelope's code and message.
function describeFailure(error: unknown): string {
  const response = (error as { response?: { status?: number; data?: Envelope } } | null)?.response;
  // An error with a response status is described like a normal reply. With none, or a status of 0,
  // it is shown as no answer, with the error's message or the thrown value as text.
  if (response?.status) return describeReply(response.status, response.data);
  const reason = error instanceof Error ? error.message : String(error);
  return `无应答（${reason}）`;
}

/**
 * The three buttons share one status line, so whichever operation finishes last decides what it
 * shows.
 */
function DeveloperSection() {
  const [token, setToken] = useState('');
  const [path, setPath] = useState(QUERY_USER_INFO);
  const [status, setStatus] = useState('');
  return (
    <View>
      {/* Only builds with the developer pages have the gallery to open. */}
      {KIT_GALLERY ? (
        <Row>
          <ActionButton
            label="组件示例"
            testID="sim-kit-gallery"
            onPress={() => {
              // The navigation ref can be used only once its container has mounted; before that a
              // press does nothing.
              if (navigationRef.isReady()) navigationRef.navigate(KIT_GALLERY_ROUTE);
            }}
          />
        </Row>
      ) : null}
      <Field label="登录令牌" value={token} onChangeText={setToken} testID="sim-session-token" />
      <Field label="请求路径" value={path} onChangeText={setPath} testID="sim-request-path" />
      <Row>
        <ActionButton
          label="写入登录记录"
          testID="sim-session-save"
          onPress={() => {
            // The token is stored just as typed, even when empty.
            storage.save(LOGIN_DATA, { 'auth-token': token });
            // Storage calls run in order: once this read answers, the record is on disk.
            storage.load(LOGIN_DATA).then(
              () => setStatus('已写入，重新打开应用后生效'),
              () => setStatus('写入失败'),
            );
          }}
        />
        <ActionButton
          label="读取登录记录"
          testID="sim-session-read"
          onPress={() => {
            // A rejected load is shown as there being no login record.
            storage.load(LOGIN_DATA).then(
              (record) => setStatus(JSON.stringify(record)),
              () => setStatus('无登录记录'),
            );
          }}
        />
        <ActionButton
          label="发送请求"
          testID="sim-request"
          onPress={() => {
            // Set before the request goes out, so an earlier result is not mistaken for this
            // one's.
            setStatus('请求中');
            // The resolved value is treated as the envelope itself, so success is shown with a
            // fixed 200; a status is read from the response only on failure.
            $fetch.post(path).then(
              (reply) => setStatus(describeReply(200, reply)),
              (error: unknown) => setStatus(describeFailure(error)),
            );
          }}
        />
      </Row>
      {status ? <Note testID="sim-dev-status">{status}</Note> : null}
    </View>
  );
}

addSimulatorSection({ id: 'location', title: '定位', Component: LocationSection });
addSimulatorSection({ id: 'system', title: '系统', Component: SystemSection });
addSimulatorSection({ id: 'developer', title: '开发与测试', Component: DeveloperSection });
