export { default, IOSLocationGuideModal, type IOSLocationGuideModalProps } from './Guide';
