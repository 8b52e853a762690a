/*
 * Builds a page header from a title and fixed colours, any of which the caller's options can
 * override.
 */
import { Header, type HeaderOptions } from '@components/Header';
import { BASE_COLOR, COLOR_WHITE } from '@components/styles';

/** The white-on-blue title bar of the real-name screens. */
export function authHeader(title: string, extra: HeaderOptions = {}) {
  // `extra` is spread last, so a passed headerStyle replaces the whole object, barStyle included.
  return Header({
    title,
    headerTintColor: COLOR_WHITE,
    backButtonColor: COLOR_WHITE,
    headerStyle: { backgroundColor: BASE_COLOR, barStyle: 'light-content' },
    ...extra,
  });
}
