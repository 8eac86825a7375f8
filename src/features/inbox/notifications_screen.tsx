/*
 * Draws the inbox page from one Inbox object, which an effect loads when the page appears and
 * disposes of when it goes. The state it publishes decides whether a skeleton, an error with
 * retry, an empty view or the list is drawn. A pull and a retry both call the same _load again, so
 * overlapping loads are settled inside Inbox and not here. A tap on a card goes through tapTarget
 * to a slug and on to the navigator.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  type RefresherEventDetail,
} from '@ionic/react';
import { arrowForward } from '../../widgets/icons/arrow_forward';
import { notifications } from '../../widgets/icons/notifications';
import { notificationsOffOutline } from '../../widgets/icons/notifications_off_outline';
import { ApiClient } from '../../core/api/api_client';
import { useNavigator, usePageMounted } from '../../core/navigation/navigator';
import { useListenable } from '../../core/state/use_listenable';
import { AppBar } from '../../widgets/app_bar';
import { FeedList } from '../../widgets/feed_list';
import { EmptyStateView, ErrorRetryView, LoadingSkeletonList } from '../../widgets/state_views';
import { alertCardText, Inbox, tapTarget } from './notifications_rules';
import { useT } from '../../core/i18n/use_t';
import { Icon } from '../../widgets/icon';
import './notifications_screen.css';

/** An alert card's height on a phone, margins included, before it is laid out. */
const ALERT_HEIGHT_ESTIMATE = 110;

// The list is only ever replaced as a whole, so a position names its card.
const positionKey = (_alert: unknown, index: number): string => String(index);

/** The server's alerts, or the newest jobs dressed as alerts. */
export function NotificationsScreen(): ReactElement {
  const navigator = useNavigator();
  const mounted = usePageMounted();
  const t = useT();
  // The initialiser function keeps one Inbox across redraws. A new one for each redraw would lose
  // the loaded items and restart the effect below.
  const [inbox] = useState(() => new Inbox(ApiClient.instance));
  useListenable(inbox);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void inbox._load();
    return () => inbox.dispose();
  }, [inbox]);

  function onRefresh(event: CustomEvent<RefresherEventDetail>): void {
    // Set before _load, which at once publishes isLoading true and so takes the list off the page.
    // With showsList false and refreshing true, `disabled` is true && false, so the refresher
    // stays enabled until the pull is completed.
    setRefreshing(true);
    void inbox._load().finally(() => {
      // Reached for an overtaken load as well, because _load then resolves early without
      // publishing its result, so each pull is completed.
      event.detail.complete();
      if (mounted.current) setRefreshing(false);
    });
  }

  const _onNotificationTap = useCallback(
    (alert: unknown): void => {
      const slug = tapTarget(alert);
      // A payload slug of "  " trims to an empty text, which tapTarget turns into null, so the tap
      // opens nothing.
      if (slug === null) return;
      void navigator.open('jobDetail', { slug });
    },
    [navigator],
  );
  const renderAlert = useCallback(
    (alert: unknown) => <AlertCard alert={alert} onTap={() => _onNotificationTap(alert)} />,
    [_onNotificationTap],
  );

  const state = inbox.state;
  let body: ReactElement;
  let showsList = false;
  // The order of these tests matters. During a reload the earlier items are still in the state, so
  // isLoading has to be asked first. An error comes only with an empty list, so asking for the
  // length before the error would show the empty view in place of the retry.
  if (state.isLoading) {
    body = <LoadingSkeletonList count={5} />;
  } else if (state.error !== null) {
    body = <ErrorRetryView message={state.error} onRetry={() => void inbox._load()} />;
  } else if (state.items.length === 0) {
    body = (
      <EmptyStateView
        title={t('inbox.empty.title')}
        message={t('inbox.empty.message')}
        icon={notificationsOffOutline}
      />
    );
  } else {
    showsList = true;
    body = (
      <FeedList
        items={state.items}
        itemKey={positionKey}
        renderItem={renderAlert}
        label={t('inbox.title')}
        className="zl-inbox-list"
        testId="inbox-list"
        estimatedItemHeight={ALERT_HEIGHT_ESTIMATE}
      />
    );
  }

  return (
    <>
      <AppBar title={t('inbox.title')} />
      <IonContent className="zl-inbox" data-testid="inbox-screen">
        {/* Only the list can be pulled; a pull in progress keeps its refresher until it is done. */}
        <IonRefresher
          aria-hidden="true"
          slot="fixed"
          className="zl-refresher"
          disabled={!showsList && !refreshing}
          onIonRefresh={onRefresh}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="zl-inbox__body">{body}</div>
      </IonContent>
    </>
  );
}

/**
 * Draws one alert as a button, leaving out the body line when its text is empty. The "open" hint
 * depends on the same tapTarget result as the tap itself, so a card without the hint is one whose
 * tap does nothing.
 */
function AlertCard({ alert, onTap }: { alert: unknown; onTap: () => void }): ReactElement {
  const card = alertCardText(alert);
  const t = useT();
  return (
    <button
      type="button"
      className="zl-card zl-inbox-card ion-activatable"
      onClick={onTap}
      data-testid="inbox-card"
      data-slug={card.slug ?? undefined}
    >
      <span className="zl-inbox-card__icon" aria-hidden="true">
        <Icon icon={notifications} size="inboxBell" />
      </span>
      <span className="zl-inbox-card__text">
        <span className="zl-inbox-card__title">{card.title}</span>
        {card.body !== '' && <span className="zl-inbox-card__body">{card.body}</span>}
        <span className="zl-inbox-card__foot">
          <span className="zl-inbox-card__time">{card.createdAt}</span>
          {card.slug !== null && (
            <span className="zl-inbox-card__open">
              {t('inbox.open')}
              <Icon icon={arrowForward} size="inboxOpen" aria-hidden="true" />
            </span>
          )}
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
