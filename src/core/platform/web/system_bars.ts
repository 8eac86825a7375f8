import type { SystemBars } from '../ports';
import { notBuilt } from './not_built';

// Placeholder: replaced by the real adapter (a class WebSystemBars implements SystemBars).
export const WebSystemBars = notBuilt<SystemBars>('WebSystemBars');
