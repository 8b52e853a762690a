/*
 * Registers two sections: one sets how the simulated push service answers, the other lists
 * received notices and replays them. Each reads its own shared store through a hook and acts
 * through the matching simulator object, so neither keeps state here. A notice in the tray is
 * handed back whole, either to be opened in the running app or to start the app from it.
 */
import { View } from 'react-native';

import { noticeSimulator, useNoticeState } from '@core/native/simulator/notices';
import { pushSimulator, usePushState } from '@core/native/simulator/push';
import { IS_IOS_OS } from '@core/config';

import { ActionButton, Choice, Note, Row } from './controls';
import { addSimulatorSection } from './sections';

/**
 * The registration id is shown only while registered; otherwise the note says the app gets an
 * empty one. The badge line appears only when the simulated system is iOS.
 */
function PushSection() {
  const { answer, registrationId, badge } = usePushState();
  return (
    <View>
      <Row>
        <Choice
          label="已注册"
          selected={answer === 'registered'}
          onPress={() => pushSimulator.setAnswer('registered')}
          testID="sim-push-registered"
        />
        <Choice
          label="尚未注册"
          selected={answer === 'unregistered'}
          onPress={() => pushSimulator.setAnswer('unregistered')}
          testID="sim-push-unregistered"
        />
      </Row>
      <Note testID="sim-push-id">
        {answer === 'registered' ? `注册 ID：${registrationId}` : '尚未注册：应用拿到空的注册 ID'}
      </Note>
      {IS_IOS_OS ? <Note testID="sim-push-badge">{`角标：${badge}`}</Note> : null}
      <ActionButton
        label="换一个注册 ID"
        onPress={() => pushSimulator.renew()}
        testID="sim-push-renew"
      />
    </View>
  );
}

/**
 * Local hours and minutes, padded: five past nine is 09:05.
 */
function clock(at: number): string {
  const t = new Date(at);
  return `${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;
}

/** The notices this session received, newest first: open one, or start the app from it. */
function NoticeTray() {
  // The tray is drawn in the order the store gives, with no sorting here. A notice without a body
  // shows just its time and title, without the colon.
  const { tray, connected } = useNoticeState();
  return (
    <View testID="sim-notice-tray">
      <Note testID="sim-notice-stream">{connected ? '通知通道：已连接' : '通知通道：未连接'}</Note>
      {tray.length === 0 ? <Note>尚无通知</Note> : null}
      {tray.map((notice) => (
        <View key={notice.id} testID="sim-notice">
          <Note>{`${clock(notice.at)} ${notice.title}${notice.body ? `：${notice.body}` : ''}`}</Note>
          <Row>
            <ActionButton
              label="打开"
              onPress={() => noticeSimulator.open(notice)}
              testID="sim-notice-open"
            />
            <ActionButton
              label="从通知启动"
              onPress={() => noticeSimulator.launchWith(notice)}
              testID="sim-notice-launch"
            />
          </Row>
        </View>
      ))}
    </View>
  );
}

// These calls run at load, and their order puts push above notices.
addSimulatorSection({ id: 'push', title: '推送', Component: PushSection });
addSimulatorSection({ id: 'notices', title: '通知', Component: NoticeTray });
