import { useEffect, type ReactElement } from 'react';
import { preloadIonic } from '../../core/navigation/ionic_host';
import { SplashArt } from '../../core/theme/splash_art';

/**
 * Stands in for the splash page until it lands: the splash's look, still, exactly as the
 * first paint draws it. Like the splash, it starts loading Ionic at once.
 */
export function SplashPlaceholder(): ReactElement {
  useEffect(() => {
    void preloadIonic();
  }, []);
  return <SplashArt />;
}
