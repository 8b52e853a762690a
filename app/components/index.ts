// The kit: screens take every shared control from here by name, in this order.
// Toasts, the paged list, the region picker, the input rules and the styles
// are taken from their own modules.
export { Link, Tel } from './Link';
export { Text } from './Text';
export { Tabs, TabPage } from './Tabs';
export { StatusBar } from './StatusBar';
export { AlertModal } from './AlertModal';
export { SearchBar } from './SearchBar';
export { SearchToolView } from './SearchToolView';
export { TirggerButton } from './TirggerButton';
export { Picker, DatePicker } from './Picker';
export { FlexView } from './FlexView';
export { Button } from './Button';
// TODO(lead): enable once app/components/Input exists.
// export { Input } from './Input';
// TODO(lead): enable once app/components/PasswordInput exists.
// export { PasswordInput } from './PasswordInput';
export { Checkbox } from './Checkbox';
export { SortIcon } from './SortIcon';
// TODO(lead): enable once app/components/TextInputItem exists.
// export { TextInputItem } from './TextInputItem';
export { VerifyCodeButton } from './VerifyCodeButton';
export { ListItem } from './ListItem';
export { PaymentPassword } from './PaymentPassword';
export { Header } from './Header';
// TODO(lead): enable once app/components/DismissKeyboardTouchable exists.
// export { DismissKeyboardTouchable } from './DismissKeyboardTouchable';
// TODO(lead): enable once app/components/ImagePicker exists.
// export { ImagePicker } from './ImagePicker';
// TODO(lead): enable once app/components/Popover has its index.
// export { Popover } from './Popover';
// TODO(lead): enable once app/components/IOSLocationGuideModal exists.
// export { IOSLocationGuideModal } from './IOSLocationGuideModal';
export { GridView } from './GridView';
