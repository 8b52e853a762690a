import { TEXTS } from '@components/texts';

import { AgreementPage } from './agreements/AgreementPage';
import { authAgreement } from './agreements/authAgreement';

/** The real-name authentication agreement behind the authentication guide's check box. */
export default function AuthAgreement() {
  return (
    <AgreementPage
      title={TEXTS.AUTH_AGREEMENT}
      text={authAgreement}
      testID="screen-AuthAgreement"
    />
  );
}
