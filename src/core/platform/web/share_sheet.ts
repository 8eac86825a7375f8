import type { ShareSheet } from '../ports';
import { notBuilt } from './not_built';

// Placeholder: replaced by the real adapter (a class WebShareSheet implements ShareSheet).
export const WebShareSheet = notBuilt<ShareSheet>('WebShareSheet');
