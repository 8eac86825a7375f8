/*
 * Renders the screen that blocks an outdated build and connects its buttons to an UpdateDownload
 * controller that lives as long as the page. Texts, the required version and the link come from
 * the app configuration, while the controller decides which block is shown and carries out the
 * taps. Both are listened to, so a change in either draws the page again from fresh values.
 * Mounting starts the controller, and leaving or checking again detaches it, after which it
 * applies no further results.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { IonContent, IonProgressBar, IonRippleEffect } from '@ionic/react';
import { alertCircle } from '../../widgets/icons/alert_circle';
import { checkmarkCircle } from '../../widgets/icons/checkmark_circle';
import { cloudDownloadOutline } from '../../widgets/icons/cloud_download_outline';
import { globeOutline } from '../../widgets/icons/globe_outline';
import { logoGooglePlaystore } from '../../widgets/icons/logo_google_playstore';
import { refresh } from '../../widgets/icons/refresh';
import { buildSettings } from '../../config/build_settings';
import { useNavigator, useSnackBar } from '../../core/navigation/navigator';
import { platform } from '../../core/platform/platform';
import { ApkUpdaterService } from '../../core/services/apk_updater_service';
import { useListenable } from '../../core/state/use_listenable';
import { AppConfigService } from '../../data/services/app_config_service';
import { percentOf, UpdateDownload } from './update_download';
import { Icon } from '../../widgets/icon';
import './update_required_screen.css';

/**
 * The page that blocks the app while the server declares this build outdated. Back does
 * nothing here, from the first frame on, even while Ionic is still loading (its entry in the
 * page table says so); the only ways on are a new build or "Check Again", which runs the
 * start-up sequence once more.
 */
export function UpdateRequiredScreen(): ReactElement {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const config = AppConfigService.instance;
  // The title, message, latest version and link below are read from this shared object during
  // render, so the page has to render again when it changes.
  useListenable(config);
  // The initializer function runs only for the first render, so one controller keeps the
  // download's state through all later ones. Constructing it directly in the body would make a
  // new, idle controller at every progress report. No setter is taken, as the controller is never
  // swapped.
  const [download] = useState(
    () =>
      new UpdateDownload({
        updater: ApkUpdaterService.instance,
        launcher: platform().launcher,
        build: platform().build,
        inAppUpdate: platform().inAppUpdate,
        portalOrigin: buildSettings.portalOrigin,
        showSnackBar: (message) => snackBar.show({ message }),
      }),
  );
  // The controller changes its own fields and then notifies; without this subscription progress,
  // errors and the switch between blocks would not reach the screen.
  useListenable(download);
  // Learns the build (a Google Play one starts Play's update at once). A download still
  // running when the page goes away stops, and its partial file goes.
  useEffect(() => {
    // The promise is left to run by itself, because an effect must return its cleanup function and
    // not a promise. Until the build is read the view stays "pending", with neither a download nor
    // a store button.
    void download.start();
    // Detaching is final for this controller: it cancels a transfer only if one of its own is
    // still running, and start or a new download then returns without doing anything.
    return () => download.detach();
  }, [download]);
  // While this page blocks the app, a tap on one of its notifications opens nothing: the
  // page takes the taps (the one that started the app too) and lets them go.
  useEffect(
    () =>
      platform().scheduler.onTap((slug) =>
        platform().log.log(`[UpdateRequiredScreen] Notification tap for ${slug} ignored: update required`),
      ),
    [],
  );

  const state = download.state;
  // One value picks the block below. A Play build gives "store" whatever the download state; in
  // another build a running transfer gives "downloading", a saved file path "finished", and all
  // else "ready". A failed download therefore returns to "ready", where its error stands above the
  // button for another try.
  const view = download.view;
  const store = download.store;
  // Passed on as configured: the controller trims it and replaces an empty one with the portal's
  // own file. The in-app download and the browser button share it, so both fetch the same link.
  const updateUrl = config.updateUrl;

  const checkAgain = (): void => {
    // Detached before navigating, because this page stays mounted until the new one has come in
    // and its cleanup would run only then. A running download stops right away instead of going on
    // behind the start-up page. The later detach from the cleanup finds the work done and returns.
    download.detach();
    void navigator.replaceWith('splash');
  };

  // Example for the progress panel: 5,242,880 of 11,534,336 bytes with a fraction of 0.4545 reads
  // "5.0 MB / 11.0 MB" and 45%, cut off and not rounded. If the server gives no size, the total
  // stays at "..." from the start of the download. The bar is indeterminate while the fraction is
  // exactly 0, so a start without figures does not look stuck. The browser button stays available
  // during a download and after it, and "Check Again" shows in every view, "pending" included.
  return (
    <IonContent className="zl-update" data-testid="update-screen">
      <main className="zl-update__column">
        <div className="zl-update__badge" aria-hidden="true">
          <SystemUpdateIcon />
        </div>
        <p className="zl-update__label">🚨 MANDATORY UPDATE</p>
        <h1 className="zl-update__title" data-testid="update-title">
          {config.updateTitle}
        </h1>
        <p className="zl-update__message" data-testid="update-message">
          {config.updateMessage}
        </p>

        <div className="zl-update-versions" role="group" aria-label="Versions">
          <div className="zl-update-versions__column">
            <span className="zl-update-versions__label">Installed Version</span>
            <span className="zl-update-versions__value zl-update-versions__value--installed">
              v{buildSettings.appVersion}
            </span>
          </div>
          <div className="zl-update-versions__divider" aria-hidden="true" />
          <div className="zl-update-versions__column">
            <span className="zl-update-versions__label">Latest Required</span>
            <span
              className="zl-update-versions__value zl-update-versions__value--latest"
              data-testid="latest-version"
            >
              v{config.latestVersion}
            </span>
          </div>
        </div>

        {view === 'downloading' && (
          <section className="zl-update-progress" aria-label="Download" data-testid="download-panel">
            <div className="zl-update-progress__row">
              <span className="zl-update-progress__status" data-testid="download-status">
                {state.statusText}
              </span>
              <span className="zl-update-progress__percent" data-testid="download-percent">
                {percentOf(state.progress)}%
              </span>
            </div>
            {state.progress === 0 ? (
              <IonProgressBar
                type="indeterminate"
                className="zl-update-progress__bar"
                aria-label="Download progress"
                data-testid="download-bar-indeterminate"
              />
            ) : (
              <IonProgressBar
                value={state.progress}
                className="zl-update-progress__bar"
                aria-label="Download progress"
                data-testid="download-bar"
              />
            )}
            <div className="zl-update-progress__row">
              <span className="zl-update-progress__sizes" data-testid="download-sizes">
                {state.receivedMb} MB / {state.totalMb} MB
              </span>
              <button
                type="button"
                className="zl-update-progress__cancel ion-activatable"
                onClick={() => download.cancel()}
              >
                Cancel
                <IonRippleEffect />
              </button>
            </div>
          </section>
        )}

        {view === 'finished' && (
          <>
            <div className="zl-update-box zl-update-box--done" role="status" data-testid="download-finished">
              <Icon icon={checkmarkCircle} className="zl-update-box__icon" aria-hidden="true" />
              <div>
                <p className="zl-update-box__title">Update Downloaded!</p>
                <p className="zl-update-box__text">Tap below if installation prompt did not open.</p>
              </div>
            </div>
            <button
              type="button"
              className="zl-update-button zl-update-button--install ion-activatable"
              onClick={() => void download.relaunchInstaller()}
            >
              <span className="zl-icon" aria-hidden="true">
                <SystemUpdateIcon />
              </span>
              <span>Install Update Now</span>
              <IonRippleEffect />
            </button>
          </>
        )}

        {view === 'store' && (
          <>
            {store.errorMessage !== null && (
              <div className="zl-update-box zl-update-box--error" role="alert" data-testid="store-error">
                <Icon icon={alertCircle} className="zl-update-box__icon" aria-hidden="true" />
                <p className="zl-update-box__text">{store.errorMessage}</p>
              </div>
            )}
            <button
              type="button"
              className="zl-update-button zl-update-button--download ion-activatable"
              disabled={store.busy}
              onClick={() => void download.updateThroughStore()}
            >
              <Icon icon={logoGooglePlaystore} aria-hidden="true" />
              <span>Update on Google Play</span>
              <IonRippleEffect />
            </button>
          </>
        )}

        {view === 'ready' && (
          <>
            {state.errorMessage !== null && (
              <div className="zl-update-box zl-update-box--error" role="alert" data-testid="download-error">
                <Icon icon={alertCircle} className="zl-update-box__icon" aria-hidden="true" />
                <p className="zl-update-box__text">{state.errorMessage}</p>
              </div>
            )}
            <button
              type="button"
              className="zl-update-button zl-update-button--download ion-activatable"
              onClick={() => void download.startInAppDownloadAndInstall(updateUrl)}
            >
              <Icon icon={cloudDownloadOutline} aria-hidden="true" />
              <span>Download &amp; Install Update</span>
              <IonRippleEffect />
            </button>
          </>
        )}

        {/* A Google Play build is updated by Play only, never with a file from elsewhere. */}
        {view !== 'store' && view !== 'pending' && (
          <button
            type="button"
            className="zl-update-link zl-update-link--browser ion-activatable"
            onClick={() => void download.launchBrowserFallback(updateUrl)}
          >
            <Icon icon={globeOutline} aria-hidden="true" />
            <span>Download via Web Browser</span>
            <IonRippleEffect />
          </button>
        )}
        <button type="button" className="zl-update-link ion-activatable" onClick={checkAgain}>
          <Icon icon={refresh} aria-hidden="true" />
          <span>Check Again</span>
          <IonRippleEffect />
        </button>
      </main>
    </IonContent>
  );
}

/** A phone with a downward arrow on its screen: the system-update sign. */
function SystemUpdateIcon(): ReactElement {
  // Sized in em and filled with the current text colour, so the badge and the install button each
  // style it through their own font size and colour. It has no label of its own; both places that
  // use it hide it from screen readers.
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" focusable="false">
      <path
        fill="currentColor"
        d="M17 1.01 7 1C5.9 1 5 1.9 5 3v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99ZM17 19H7V5h10v14Zm-1-6h-3V8h-2v5H8l4 4 4-4Z"
      />
    </svg>
  );
}
