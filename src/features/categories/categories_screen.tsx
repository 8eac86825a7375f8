/*
 * Fetches the job categories when the screen mounts and draws one of three bodies: a spinner, an
 * empty view or a grid of tiles. The loading flag is looked at before the list, so an empty list
 * counts as "no categories" only once the request has settled. Each tile gets its icon and count
 * pill through the rules module and hands its tap back to the screen, which replaces itself with
 * the home feed. The page-mounted flag guards the state updates that follow the request.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { IonContent, IonRippleEffect, IonSpinner } from '@ionic/react';
import { briefcaseOutline } from '../../widgets/icons/briefcase_outline';
import { businessOutline } from '../../widgets/icons/business_outline';
import { fileTrayOutline } from '../../widgets/icons/file_tray_outline';
import { idCardOutline } from '../../widgets/icons/id_card_outline';
import { keyOutline } from '../../widgets/icons/key_outline';
import { schoolOutline } from '../../widgets/icons/school_outline';
import { shieldCheckmarkOutline } from '../../widgets/icons/shield_checkmark_outline';
import { trainOutline } from '../../widgets/icons/train_outline';
import { trophyOutline } from '../../widgets/icons/trophy_outline';
import type { IconArt } from '../../widgets/icon_sizes';
import { useNavigator, usePageMounted } from '../../core/navigation/navigator';
import type { CategoryModel } from '../../data/models/category_model';
import { JobsService } from '../../data/services/jobs_service';
import { AppBar } from '../../widgets/app_bar';
import { EmptyStateView } from '../../widgets/state_views';
import { resolveIcon, countPillText, type CategoryTileIcon } from './categories_rules';
import { useT } from '../../core/i18n/use_t';
import { Icon } from '../../widgets/icon';
import './categories_screen.css';

/**
 * The Record type makes the compiler demand one drawing per icon name, so whatever resolveIcon
 * returns has an entry here. A name added to CategoryTileIcon needs a row before this compiles.
 */
const TILE_ICONS: Record<CategoryTileIcon, IconArt<'any'>> = {
  policeBadge: shieldCheckmarkOutline,
  train: trainOutline,
  school: schoolOutline,
  bankBuilding: businessOutline,
  trophy: trophyOutline,
  badge: idCardOutline,
  key: keyOutline,
  briefcase: briefcaseOutline,
};

function CategoryTile({ category, onTap }: { category: CategoryModel; onTap: () => void }): ReactElement {
  const t = useT();
  // A null text leaves the pill out altogether. The pill shows this prepared text, while its
  // spoken label is built from the raw count.
  const count = countPillText(category.count);
  return (
    <button
      type="button"
      className="zl-category-tile ion-activatable"
      onClick={onTap}
      data-testid="category-tile"
    >
      <span className="zl-category-tile__top">
        <span className="zl-category-tile__badge" aria-hidden="true">
          <Icon icon={TILE_ICONS[resolveIcon(category.name)]} />
        </span>
        {count !== null && (
          <span
            className="zl-category-tile__count"
            aria-label={t('categories.count', { count: category.count })}
          >
            {count}
          </span>
        )}
      </span>
      <span className="zl-category-tile__name">{category.name}</span>
      <IonRippleEffect />
    </button>
  );
}

/** Every category the backend lists, with its job count. It never reloads by itself. */
export function CategoriesScreen(): ReactElement {
  const navigator = useNavigator();
  const mounted = usePageMounted();
  const t = useT();
  const [categories, setCategories] = useState<readonly CategoryModel[]>([]);
  // Starts true because the first render comes before the effect runs; starting at false would
  // show the empty view until the list arrived.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // The service answers the last list it knows when the request fails; it never rejects.
    JobsService.instance.fetchCategories().then(
      (list) => {
        // The answer can arrive after the page has gone; it is then dropped without touching
        // state.
        if (!mounted.current) return;
        setCategories(list);
        setLoading(false);
      },
      () => {
        // A rejection ends the spinner and leaves the list at its initial [], so the empty view is
        // drawn.
        if (mounted.current) setLoading(false);
      },
    );
  }, [mounted]);

  function openHome(): void {
    // The tapped category is not passed on: the new feed starts on its own default.
    void navigator.replaceWith('standaloneHome');
  }

  let body: ReactElement;
  if (loading) {
    body = (
      <div className="zl-categories__loading" role="status" aria-label={t('categories.loading')}>
        <IonSpinner aria-hidden="true" name="circular" />
      </div>
    );
  } else if (categories.length === 0) {
    body = (
      <EmptyStateView
        title={t('categories.empty.title')}
        message={t('categories.empty.message')}
        icon={fileTrayOutline}
      />
    );
  } else {
    // The index in the key keeps it unique when two categories share a name: two entries called
    // "Police" at 0 and 3 become "0:Police" and "3:Police".
    body = (
      <div className="zl-categories__grid" data-testid="categories-grid">
        {categories.map((category, index) => (
          <CategoryTile key={`${index}:${category.name}`} category={category} onTap={openHome} />
        ))}
      </div>
    );
  }

  return (
    <>
      <AppBar title={t('categories.title')} onBack={() => navigator.pop()} />
      <IonContent className="zl-categories" data-testid="categories-screen">
        {body}
      </IonContent>
    </>
  );
}
