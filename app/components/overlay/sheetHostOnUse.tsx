export { default } from './SheetHost';
