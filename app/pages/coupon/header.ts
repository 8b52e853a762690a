import { Header, type HeaderOptions } from '@components/Header';
import { BASE_COLOR } from '@components/styles';

/** The coupon screens' header: a white title and back arrow on the base blue bar. */
export function blueHeader(title: string, more: HeaderOptions = {}) {
  return Header({
    title,
    headerTintColor: '#fff',
    backButtonColor: '#fff',
    headerStyle: { backgroundColor: BASE_COLOR, barStyle: 'light-content' },
    ...more,
  });
}
