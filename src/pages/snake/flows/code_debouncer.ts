export { Debouncer } from '../../../utils/debouncer';
