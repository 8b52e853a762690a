import { TEXTS } from '@components/texts';

import { AgreementPage } from './agreements/AgreementPage';
import { merchantsAgreement } from './agreements/merchantsAgreement';

/** The merchant cooperation agreement behind the merchant registration form. */
export default function MerchantsAgreement() {
  return (
    <AgreementPage
      title={TEXTS.MERCHANTS_AGREEMENT}
      text={merchantsAgreement}
      testID="screen-MerchantsAgreement"
    />
  );
}
