import { checkIsNumber, checkNull, checkPhoneNo } from '@components/rules';
import { LOGIN_TEXTS as TEXTS } from '@components/texts/login';
import {
  LOCATION_NOT_ALLOWED_IOS,
  LOCATION_NO_PERMISSION_ANDROID,
  type LocationResult,
} from '@core/native/location';

/** The last successful location result, as far as the sign-in uses it. */
export interface LocationInfo {
  province: string;
  city: string;
  citycode: string;
  district: string;
  [field: string]: unknown;
}

export const NO_LOCATION: LocationInfo = { province: '', city: '', citycode: '', district: '' };

export interface LoginState {
  phoneNum: string;
  verifCode: string;
  buttonDisable: boolean;
  isSubmit: boolean;
  locationInfo: LocationInfo;
  locationPermission: boolean;
  isShowIOSLocationGuideModal: boolean;
}

export const INITIAL_LOGIN_STATE: LoginState = {
  phoneNum: '',
  verifCode: '',
  buttonDisable: true,
  isSubmit: false,
  locationInfo: NO_LOCATION,
  locationPermission: true,
  isShowIOSLocationGuideModal: false,
};

/** The button is enabled only while both fields hold something. */
export function buttonDisableFor(phoneNum: string, verifCode: string): boolean {
  return !(phoneNum && verifCode);
}

/** The toast for the first problem with the typed values, or null when they may be sent. */
export function inputProblem(phoneNum: string, verifCode: string): string | null {
  if (!checkNull(phoneNum)) return TEXTS.PLEASE_INPUT_PHONE_NUMBER;
  if (!checkNull(verifCode)) return TEXTS.PLEASE_INPUT_VERIFICATION_CODE;
  if (!checkPhoneNo(phoneNum)) return TEXTS.PHONE_INCORRECT_PLEASE_RE_ENTER;
  if (!checkIsNumber(verifCode)) return TEXTS.VERIFY_CODE_PLEASE_RE_ENTER;
  return null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The eight fields of a sign-in, all text, in the order they are sealed. */
export function loginFields(
  state: Pick<LoginState, 'phoneNum' | 'verifCode' | 'locationInfo'>,
  imeiCode: string,
): Record<string, string> {
  const { province, city, citycode, district } = state.locationInfo;
  return {
    imeiCode,
    loginName: state.phoneNum,
    verifCode: state.verifCode,
    city: text(city),
    cityCode: text(citycode),
    address: `${text(province)}${text(city)}${text(district)}`,
    district: text(district),
    province: text(province),
  };
}

/** What one location result changes on the screen, and whether iOS should locate again. */
export function afterLocationResult(
  result: LocationResult,
  isIOS: boolean,
): { change: Partial<LoginState>; restart: boolean } {
  if (result.code === 0) {
    return {
      change: {
        locationInfo: { ...NO_LOCATION, ...result } as LocationInfo,
        locationPermission: true,
      },
      restart: isIOS,
    };
  }
  if (isIOS) {
    return result.code === LOCATION_NOT_ALLOWED_IOS
      ? { change: { locationPermission: false }, restart: true }
      : { change: {}, restart: false };
  }
  const refused =
    result.code === LOCATION_NO_PERMISSION_ANDROID ||
    result.error?.code === LOCATION_NO_PERMISSION_ANDROID;
  return { change: refused ? { locationPermission: false } : {}, restart: false };
}
