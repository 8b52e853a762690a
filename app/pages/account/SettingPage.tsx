import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { AlertModal } from '@components/AlertModal';
import { Button } from '@components/Button';
import { useBlueHeader } from '@components/Header/blue';
import { PageContainer } from '@components/PageContainer';
import { showToast } from '@components/Toast';
import { COLOR_WHITE, px, WARNING_RED } from '@components/styles';
import { TEXTS } from '@components/texts';
import { useSubmit } from '@components/useSubmit';
import { getAuthToken, login, setAuthToken } from '@core/api';
import { reset, type ScreenNavigation } from '@core/navigation';
import { LOGIN_DATA, storage } from '@core/storage';

/** Forgets the sign-in: the shared header now, the stored record without waiting for the save. */
function clearTokenRecord(): void {
  setAuthToken('');
  storage.save(LOGIN_DATA, { 'auth-token': '' });
}

/**
 * Does not reject: a missing or unreadable record, or a token that is not a string, reads as no
 * token. The await has to stay inside the try for the catch to see a failed load.
 */
async function storedToken(): Promise<string> {
  try {
    const record = await storage.load<Record<string, unknown>>(LOGIN_DATA);
    const token = record['auth-token'];
    return typeof token === 'string' ? token : '';
  } catch {
    return '';
  }
}

/** Settings: signing out, which never fails in front of the user. */
export default function SettingPage() {
  const navigation = useNavigation<ScreenNavigation<'SettingPage'>>();
  const submitter = useSubmit();

  useBlueHeader(TEXTS.SETTING);

  // Runs to its end even when a lapsed reply closed the screen meanwhile: the sign-out is local.
  const signOut = () =>
    submitter.run(
      async () => {
        // Not through the step: its answer must not stop the sign-out when the screen closed.
        if ((await storedToken()) !== '' && getAuthToken() !== '') await login.logout();
        clearTokenRecord();
        showToast(TEXTS.LOGOUT_SUCCESS, 1);
        reset(navigation, 'LoginPage');
      },
      { loading: TEXTS.LOGOUTING_HOLD_ON },
    );

  const onPress = () =>
    AlertModal.confirm({ message: TEXTS.SURE_TO_LOGOUT, onOk: () => void signOut() });

  return (
    <PageContainer scroll={false} testID="screen-SettingPage">
      <Button
        style={styles.button}
        textStyle={styles.buttonText}
        onClick={onPress}
        testID="settings-sign-out"
      >
        {TEXTS.SAFE_LOG_OUT}
      </Button>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: px(60),
    marginHorizontal: px(30),
    backgroundColor: COLOR_WHITE,
    borderWidth: 1,
    borderColor: WARNING_RED,
  },
  buttonText: { color: WARNING_RED },
});
