import { TEXTS } from '@components/texts';

import { AgreementPage } from './agreements/AgreementPage';
import { userUseAgreement } from './agreements/userUseAgreement';

/** The service agreement behind the login screen's consent line. */
export default function UserUseAgreement() {
  return (
    <AgreementPage
      title={TEXTS.USER_REGISTE_AGREEMENT}
      text={userUseAgreement}
      testID="screen-UserUseAgreement"
    />
  );
}
