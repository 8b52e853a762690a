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
export { Input } from './Input';
export { PasswordInput } from './PasswordInput';
export { Checkbox } from './Checkbox';
export { SortIcon } from './SortIcon';
export { TextInputItem } from './TextInputItem';
export { VerifyCodeButton } from './VerifyCodeButton';
export { ListItem } from './ListItem';
export { PaymentPassword } from './PaymentPassword';
export { Header } from './Header';
export { DismissKeyboardTouchable } from './DismissKeyboardTouchable';
export { ImagePicker } from './ImagePicker';
export { Popover } from './Popover';
export { IOSLocationGuideModal } from './IOSLocationGuideModal';
export { GridView } from './GridView';
