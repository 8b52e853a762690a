/*
 * Shows the running update, the one waiting to be installed and the result of the last check, with
 * a button that reloads the page. The check's outcome arrives through a hook, and each change to
 * it makes the section ask again for the pending update.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { pendingUpdate, runningUpdate, useUpdateOutcome, type CheckOutcome } from '@core/updates';

import { ActionButton, Note } from './controls';
import { addSimulatorSection } from './sections';

const REFUSALS: Record<string, string> = {
  unsigned: '未签名',
  signature: '签名不符',
  runtime: '运行时版本不符',
  channel: '平台或环境不符',
  older: '不比现有版本新',
  hash: '包的校验值不符',
  malformed: '格式错误',
};

/**
 * A null outcome reads as a check in progress. A refusal reason without an entry in the table is
 * shown as its raw code.
 */
function outcomeText(outcome: CheckOutcome | null): string {
  if (!outcome) return '检查中…';
  switch (outcome.kind) {
    case 'noService':
      return '未配置更新服务';
    case 'upToDate':
      return '已是最新';
    case 'pending':
      return `已下载 ${outcome.label}，下次启动生效`;
    case 'refused':
      return `已拒绝：${REFUSALS[outcome.reason] ?? outcome.reason}`;
    case 'failed':
      return '检查失败';
  }
}

function UpdatesSection() {
  const outcome = useUpdateOutcome();
  const running = runningUpdate();
  const [pending, setPending] = useState<{ id: string; label: string } | null>(null);
  useEffect(() => {
    // Cleared on unmount and before the effect runs again, so a slow answer from an earlier lookup
    // cannot overwrite a newer one.
    let open = true;
    pendingUpdate()
      .then((update) => open && setPending(update))
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [outcome]);
  return (
    <View>
      <Note testID="sim-updates-running">
        {running ? `运行中：${running.label}（${running.id}）` : '运行中：内置'}
      </Note>
      <Note testID="sim-updates-pending">
        {pending ? `待安装：${pending.label}（${pending.id}）` : '待安装：无'}
      </Note>
      <Note testID="sim-updates-outcome">{`上次检查：${outcomeText(outcome)}`}</Note>
      <ActionButton
        label="重启"
        onPress={() => window.location.reload()}
        testID="sim-updates-restart"
      />
    </View>
  );
}

addSimulatorSection({ id: 'updates', title: '更新', Component: UpdatesSection });
