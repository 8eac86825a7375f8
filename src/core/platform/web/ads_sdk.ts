import type { AdsSdk } from '../ports';
import { notBuilt } from './not_built';

// Placeholder: replaced by the real adapter (a class WebAdsSdk implements AdsSdk).
export const WebAdsSdk = notBuilt<AdsSdk>('WebAdsSdk');
