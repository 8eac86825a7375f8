import type { GoogleSignIn } from '../ports';
import { notBuilt } from './not_built';

// Placeholder: replaced by the real adapter (a class WebGoogleSignIn implements GoogleSignIn).
export const WebGoogleSignIn = notBuilt<GoogleSignIn>('WebGoogleSignIn');
