import { placeholderPage } from '../placeholder_page';

export const QrcodeScannerPage = placeholderPage('QrcodeScannerPage');
