/*
 * Shows the identity record with its review state and, after a refusal, the reasons and a button
 * to start again. The record comes from the route params, or from the server when the page was
 * opened from a notice. A single reload function serves that first load, a return from another
 * screen and the refresh event. It replaces the whole record on success and leaves it untouched
 * otherwise, so the rows do not go blank over a failed request.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@components/Button';
import { PageContainer } from '@components/PageContainer';
import { Text } from '@components/Text';
import { BLACK_FONT_COLOR, COLOR_WHITE, PAGE_LINE_COLOR, px } from '@components/styles';
import { TEXTS } from '@components/texts';
import { useSubmit } from '@components/useSubmit';
import { blueHeader } from '@components/Header/blue';
import { auth } from '@core/api';
import { useAppEvent, type ScreenNavigation, type ScreenRoute } from '@core/navigation';
import { type AuthData, authDataOf, authStsOf, statusTextOf } from '@domain/gate';

import { reasonLines } from './authStatusRules';
import { useOnReturn } from './useOnReturn';

/**
 * Empty strings rather than missing fields let the rows render blank until the first answer
 * arrives.
 */
const EMPTY: AuthData = { authSts: '', name: '', idNo: '', desc: '' };

/**
 * The tests read the value as the second child, so the label must stay first.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text size={30} color={BLACK_FONT_COLOR}>
        {label}
      </Text>
      <Text size={30} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/** The identity on record, the review state and, when refused, the numbered reasons. */
export default function AuthStatusPage() {
  const navigation = useNavigation<ScreenNavigation<'AuthStatusPage'>>();
  const route = useRoute<ScreenRoute<'AuthStatusPage'>>();
  const params = (route.params ?? {}) as {
    authData?: unknown;
    isOpenFromNotification?: unknown;
  };
  // Only the boolean true counts; any other value makes the page use authData.
  const fromNotice = params.isOpenFromNotification === true;
  // Runs once per mounting, so later changes of the params do not touch the record. authDataOf
  // turns whatever was passed into text fields: the name 2024 becomes "2024", a missing one an
  // empty string.
  const [authData, setAuthData] = useState<AuthData>(() =>
    fromNotice ? EMPTY : authDataOf(params.authData),
  );

  useLayoutEffect(() => {
    navigation.setOptions({ header: blueHeader(TEXTS.AUTHENTICATION_STATUS) });
  }, [navigation]);

  const submitter = useSubmit();
  // A failed request or empty data arrives as undefined, after the toast, and the old record
  // stays. With an empty object the user sees emptyText above unchanged rows.
  const reload = useCallback(() => {
    void submitter
      .read(auth.status, { emptyText: TEXTS.DATA_EXCEPTION_PLEASE_TRY_AGAIN, latestOnly: true })
      .then((data) => {
        if (data !== undefined) setAuthData(authDataOf(data));
      });
  }, [submitter]);

  useEffect(() => {
    // A record passed in the params is shown without a request at opening.
    if (fromNotice) reload();
    // The record loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from another screen: the review may have moved on meanwhile.
  useOnReturn(() => void reload());

  // The result page emits this when it mounts, so a status page beneath it is already reloading
  // before the user comes back.
  useAppEvent(
    'RefreshAuthStatusPage',
    useCallback(() => reload(), [reload]),
  );

  // Decides on the reasons block and the button together. With code 01 a desc of "A" is ignored,
  // because reasonLines is called for refusals only.
  const refused = authStsOf(authData.authSts) === '02';
  const reasons = refused ? reasonLines(authData.desc) : [];

  // Each reason line serves as its own React key; the number in front keeps two equally worded
  // reasons apart. The button stands outside the ScrollView and so stays in view under a long
  // list.
  return (
    <PageContainer scroll={false} testID="screen-AuthStatusPage">
      <ScrollView>
        <View style={styles.card}>
          <Row label={TEXTS.NAME} value={authData.name} testID="auth-status-name" />
          <Row label={TEXTS.ID_CARD_NO} value={authData.idNo} testID="auth-status-idno" />
          <Row
            label={TEXTS.AUTH_STATUS}
            value={statusTextOf(authData.authSts)}
            testID="auth-status-state"
          />
        </View>
        {refused ? (
          <View style={styles.reasons} testID="auth-status-reasons">
            <Text size={28} color={BLACK_FONT_COLOR}>{`${TEXTS.NOT_PASS_REASON}:`}</Text>
            {reasons.map((line) => (
              <Text key={line} size={26} style={styles.reason}>
                {line}
              </Text>
            ))}
          </View>
        ) : null}
      </ScrollView>
      {refused ? (
        <Button
          style={styles.bottom}
          onClick={() => submitter.press(() => navigation.navigate('AuthGuidePage'))}
          testID="auth-status-reauth"
        >
          {TEXTS.RE_REAL_NAME}
        </Button>
      ) : null}
    </PageContainer>
  );
}

/**
 * flexShrink lets a long value wrap inside its row instead of running over the edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLOR_WHITE, marginTop: px(20) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: px(100),
    paddingHorizontal: px(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PAGE_LINE_COLOR,
  },
  value: { flexShrink: 1, marginLeft: px(30), textAlign: 'right' },
  reasons: { backgroundColor: COLOR_WHITE, marginTop: px(20), padding: px(30) },
  reason: { marginTop: px(12) },
  bottom: { borderRadius: 0 },
});
