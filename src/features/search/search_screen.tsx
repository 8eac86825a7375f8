/*
 * Draws the search page from the state of a controller that it creates for itself. Typing, the
 * clear button, the popular chips and the retry all go to that controller, which runs the search
 * through the jobs service and notifies the page to redraw. One value derived from the state
 * decides whether the area below the chips shows the skeleton, the error, the empty message or the
 * results. Tapping a result opens its detail page by slug.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { IonChip, IonContent, IonHeader, IonLabel, IonToolbar } from '@ionic/react';
import { arrowBack } from '../../widgets/icons/arrow_back';
import { close } from '../../widgets/icons/close';
import { searchOff } from '../../widgets/icons/search_off';
import { useNavigator } from '../../core/navigation/navigator';
import { useListenable } from '../../core/state/use_listenable';
import type { JobModel } from '../../data/models/job_model';
import { JobsService } from '../../data/services/jobs_service';
import { useT } from '../../core/i18n/use_t';
import { AppBarButton, backTooltip } from '../../widgets/app_bar';
import { FeedList } from '../../widgets/feed_list';
import { JOB_CARD_HEIGHT_ESTIMATE, JobCard } from '../../widgets/job_card';
import { EmptyStateView, ErrorRetryView, LoadingSkeletonList } from '../../widgets/state_views';
import { POPULAR_SEARCHES, SearchController, searchBody } from './search_rules';
import './search_screen.css';

/**
 * The position keeps keys unique even if an answer holds the same job twice: id 7 at positions 0
 * and 3 gives "0:7" and "3:7". In return, a job that moves to another position counts as a new
 * row.
 */
const positionKey = (job: JobModel, index: number): string => `${index}:${job.id}`;

/** Free-text search over every notice. */
export function SearchScreen(): ReactElement {
  const navigator = useNavigator();
  const t = useT();
  // The initializer function runs once, so redraws keep the same controller along with its query,
  // its timer and its search number. The service is looked up when a search runs, not when the
  // page is created.
  const [controller] = useState(() => new SearchController((q) => JobsService.instance.searchJobs(q)));
  // The controller's identity does not change when its state does, so this subscription is what
  // makes the page redraw.
  useListenable(controller);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Puts the cursor in the field when the page opens, without letting the browser scroll to
    // bring it into view. The cleanup cancels a search still waiting and keeps late answers from
    // changing the state.
    field.current?.focus({ preventScroll: true });
    return () => controller.dispose();
  }, [controller]);

  // The controller replaces the whole state object on each change, so the body and the markup
  // below are drawn from one consistent snapshot.
  const state = controller.state;
  const body = searchBody(state);

  // Every keystroke redraws the page; keeping this function the same until the navigator changes
  // spares the list a new renderer each time.
  const renderCard = useCallback(
    (job: JobModel) => (
      <JobCard job={job} onTap={() => void navigator.open('jobDetail', { slug: job.slug })} />
    ),
    [navigator],
  );

  // The clear button is drawn only while the field has text, so it disappears as a result of its
  // own click. Focus goes back to the field so the user can go on typing.
  function clear(): void {
    controller.clear();
    field.current?.focus({ preventScroll: true });
  }

  return (
    <>
      <IonHeader className="ion-no-border zl-search-header">
        <IonToolbar className="zl-search-toolbar">
          <div className="zl-search-bar">
            <AppBarButton label={backTooltip()} icon={arrowBack} onClick={() => navigator.maybePop()} />
            <input
              ref={field}
              className="zl-search-bar__field"
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              spellCheck={false}
              placeholder={t('search.hint')}
              aria-label={t('search.hint')}
              value={state.query}
              onChange={(event) => controller.edit(event.target.value)}
              data-testid="search-field"
            />
            {state.query !== '' && (
              <AppBarButton label={t('search.clear')} icon={close} onClick={clear} testId="search-clear" />
            )}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zl-search" data-testid="search-screen">
        <div className="zl-search__column">
          {!state.searched && (
            <section className="zl-search-popular" aria-labelledby="zl-search-popular-caption">
              <h2 id="zl-search-popular-caption" className="zl-search-popular__caption">
                {t('search.popular')}
              </h2>
              <div className="zl-search-popular__chips">
                {POPULAR_SEARCHES.map((text) => (
                  <IonChip
                    key={text}
                    className="zl-chip zl-search-chip"
                    role="button"
                    tabIndex={0}
                    onClick={() => controller.tapChip(text)}
                    onKeyDown={(event) => {
                      // The chip is given the button role and a tab stop, but neither brings
                      // keyboard activation with it, so Enter and Space are handled by hand to
                      // match a click.
                      if (event.key === 'Enter' || event.key === ' ') {
                        // Without this, Space would also scroll the page.
                        event.preventDefault();
                        controller.tapChip(text);
                      }
                    }}
                  >
                    <IonLabel>{text}</IonLabel>
                  </IonChip>
                ))}
              </div>
            </section>
          )}
          <div className="zl-search__body">
            {body === 'loading' && <LoadingSkeletonList count={4} />}
            {body === 'error' && (
              <ErrorRetryView message={state.error ?? ''} onRetry={() => controller.retry()} />
            )}
            {body === 'noMatch' && (
              <EmptyStateView
                title={t('search.empty.title')}
                message={t('search.empty.message')}
                icon={searchOff}
              />
            )}
            {body === 'results' && state.results.length > 0 && (
              <FeedList
                items={state.results}
                itemKey={positionKey}
                renderItem={renderCard}
                label={t('search.results')}
                className="zl-search-results"
                testId="search-results"
                estimatedItemHeight={JOB_CARD_HEIGHT_ESTIMATE}
              />
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
