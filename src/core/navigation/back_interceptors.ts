import type { BackInterceptor } from './page_stack';

/**
 * Things that take back before the page stack does, newest first: an open dialog or sheet
 * closes on back instead of the page under it. The Ionic layer registers one for its
 * overlays when it loads.
 */
const interceptors: BackInterceptor[] = [];

export function addBackInterceptor(interceptor: BackInterceptor): () => void {
  interceptors.push(interceptor);
  return () => {
    const index = interceptors.indexOf(interceptor);
    if (index >= 0) interceptors.splice(index, 1);
  };
}

export function backInterceptors(): ReadonlyArray<BackInterceptor> {
  return interceptors;
}
