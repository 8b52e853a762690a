/*
 * Offers the controls that decide how the simulated scanner, liveness check and camera answer.
 * Each section reads the shared device state through a hook and writes a tester's choice back to
 * it, so the selected button always comes from that state and not from the section. Loading the
 * module registers the three sections as a side effect.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import {
  type CameraAnswer,
  type LivenessAnswer,
  type ScannedCardFields,
  type ScannerAnswer,
  deviceSimulator,
  useDeviceState,
} from '@core/native/simulator/devices';
import { SAMPLE_HOLDER, sampleIdCard } from '@core/native/simulator/samples';

import { ActionButton, Choice, Field, Note, Row } from './controls';
import { addSimulatorSection } from './sections';

/**
 * Each pair is the value stored in the device state and the label on its button; buttons appear in
 * this order. The value also ends up in the button's testID, so renaming one changes what tests
 * look for.
 */
const SCANNER_ANSWERS: [ScannerAnswer, string][] = [
  ['recognised', '识别成功（示例证件）'],
  ['unrecognised', '未识别'],
  ['otherType', '取消'],
  ['failure', '扫描失败'],
];

// The card fields a tester may change or blank before the scanner reads the sample card.
const CARD_FIELDS: [keyof ScannedCardFields, string][] = [
  ['name', '姓名'],
  ['sex', '性别'],
  ['idCard', '身份证号'],
  ['startTime', '有效期起'],
  ['endTime', '有效期止（可填“长期”）'],
  ['nation', '民族'],
  ['birthday', '出生'],
  ['address', '住址'],
  ['organization', '签发机关'],
];

/**
 * The card fields show only while the answer is 'recognised'. Their values live in the device
 * state, so switching to another answer and back does not lose them here. An edit sends just the
 * one field that changed, while the reset sends a fresh copy of the whole sample holder.
 */
function ScannerSection() {
  const { scannerAnswer, scannedCard } = useDeviceState();
  // The initialiser runs once per mount, so the sample card is not built again on every keystroke.
  // The picture therefore stays the same when the fields below it are edited.
  const [front] = useState(() => sampleIdCard().frontPhotoPath ?? '');
  return (
    <View>
      <Row>
        {SCANNER_ANSWERS.map(([answer, label]) => (
          <Choice
            key={answer}
            label={label}
            selected={scannerAnswer === answer}
            onPress={() => deviceSimulator.set({ scannerAnswer: answer })}
            testID={`sim-scanner-${answer}`}
          />
        ))}
      </Row>
      {scannerAnswer === 'recognised' ? (
        <View style={styles.sample}>
          <Image source={{ uri: front }} style={styles.card} accessibilityLabel="示例证件" />
          <Note>读出的字段（留空即未读出）：</Note>
          {CARD_FIELDS.map(([key, label]) => (
            <Field
              key={key}
              label={label}
              value={scannedCard[key]}
              onChangeText={(text) => deviceSimulator.setScannedCard({ [key]: text })}
              testID={`sim-scanner-field-${key}`}
            />
          ))}
          <Row>
            <ActionButton
              label="恢复示例证件"
              testID="sim-scanner-reset-fields"
              onPress={() => deviceSimulator.setScannedCard({ ...SAMPLE_HOLDER })}
            />
          </Row>
        </View>
      ) : null}
    </View>
  );
}

const LIVENESS_ANSWERS: [LivenessAnswer, string][] = [
  ['success', '检测成功'],
  ['error', '检测不通过'],
  ['cancelled', '取消'],
  ['failure', '调用失败'],
];

/**
 * Only 'error' carries a reason, so the text field is hidden for the other answers.
 */
function LivenessSection() {
  const { livenessAnswer, livenessErrorReason } = useDeviceState();
  return (
    <View>
      <Row>
        {LIVENESS_ANSWERS.map(([answer, label]) => (
          <Choice
            key={answer}
            label={label}
            selected={livenessAnswer === answer}
            onPress={() => deviceSimulator.set({ livenessAnswer: answer })}
            testID={`sim-liveness-${answer}`}
          />
        ))}
      </Row>
      {livenessAnswer === 'error' ? (
        <Field
          label="原因"
          value={livenessErrorReason}
          onChangeText={(text) => deviceSimulator.set({ livenessErrorReason: text })}
          testID="sim-liveness-reason"
        />
      ) : null}
    </View>
  );
}

/**
 * The two size cases lie one byte apart, at 1,024,000 and 1,024,001, to try both sides of a size
 * limit.
 */
const CAMERA_ANSWERS: [CameraAnswer, string][] = [
  ['chooser', '浏览器选择文件'],
  ['idCardSides', '身份证两面（依次人像面、国徽面）'],
  ['cardFront', '身份证人像面'],
  ['cardBack', '身份证国徽面'],
  ['handheld', '手持身份证照片'],
  ['atLimit', '恰好 1,024,000 字节'],
  ['overLimit', '1,024,001 字节'],
  ['refusedType', '不支持的格式（SVG）'],
  ['nothing', '未拍照/未选择'],
  ['denied', '拒绝访问'],
];

function CameraSection() {
  const { cameraAnswer } = useDeviceState();
  return (
    <View>
      <Note>“拍照”与“相册”返回：</Note>
      <Row>
        {CAMERA_ANSWERS.map(([answer, label]) => (
          <Choice
            key={answer}
            label={label}
            selected={cameraAnswer === answer}
            onPress={() => deviceSimulator.set({ cameraAnswer: answer })}
            testID={`sim-camera-${answer}`}
          />
        ))}
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({
  sample: { marginTop: 4 },
  card: { width: 214, height: 135, borderRadius: 6 },
});

// These calls run in display order. The registry ignores an id it already holds, so each id must
// be unique or the later section never appears.
addSimulatorSection({ id: 'scanner', title: '证件扫描', Component: ScannerSection });
addSimulatorSection({ id: 'liveness', title: '活体检测', Component: LivenessSection });
addSimulatorSection({ id: 'camera', title: '相机与相册', Component: CameraSection });
