import type { UrlLauncher } from '../ports';
import { notBuilt } from './not_built';

// Placeholder: replaced by the real adapter (a class WebUrlLauncher implements UrlLauncher).
export const WebUrlLauncher = notBuilt<UrlLauncher>('WebUrlLauncher');
