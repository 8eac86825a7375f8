import type { HostChannel } from '../ports';
import { notBuilt } from './not_built';

// Placeholder: replaced by the real adapter (a class WebHostChannel implements HostChannel).
export const WebHostChannel = notBuilt<HostChannel>('WebHostChannel');
