import { useState } from 'react';
import { View } from 'react-native';

import { pullDown } from '@core/native/simulator/pullDown';

import { ActionButton, Note } from './controls';
import { addSimulatorSection } from './sections';

// The browser has no pull gesture: this pulls the screen shown down, as a finger would.
function PullDownSection() {
  const [result, setResult] = useState('');
  return (
    <View>
      <ActionButton
        label="下拉刷新"
        onPress={() => setResult(pullDown() ? '页面已刷新' : '当前页面不能下拉刷新')}
        testID="sim-pull-down"
      />
      {result ? <Note testID="sim-pull-down-result">{result}</Note> : null}
    </View>
  );
}

addSimulatorSection({ id: 'pull-down', title: '手势', Component: PullDownSection });
