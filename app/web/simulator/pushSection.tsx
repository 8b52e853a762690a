import { View } from 'react-native';

import { pushSimulator, usePushState } from '@core/native/simulator/push';

import { ActionButton, Choice, Note, Row } from './controls';
import { addSimulatorSection } from './sections';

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
      <Note testID="sim-push-badge">{`角标：${badge}`}</Note>
      <ActionButton
        label="换一个注册 ID"
        onPress={() => pushSimulator.renew()}
        testID="sim-push-renew"
      />
    </View>
  );
}

addSimulatorSection({ id: 'push', title: '推送', Component: PushSection });
