export { kitToasts } from '../../utils/kit_toasts';
