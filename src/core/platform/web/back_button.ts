import type { BackButton } from '../ports';
import { notBuilt } from './not_built';

// Placeholder: replaced by the real adapter (a class WebBackButton implements BackButton).
export const WebBackButton = notBuilt<BackButton>('WebBackButton');
