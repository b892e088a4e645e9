import { placeholderPage } from '../placeholder_page';

export const LoadingPage = placeholderPage('LoadingPage');
