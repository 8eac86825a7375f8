import type { NoArgs, PageTable } from '../core/navigation/page_table';
import type { GroupFeedScreenProps } from '../features/channels/group_feed_screen';
import type { JobDetailScreenProps } from '../features/job_detail/job_detail_screen';
import type { SavedJobsScreenProps } from '../features/saved/saved_jobs_screen';
import type { SplashScreenProps } from '../features/splash/splash_screen';
// The start pages (the splash first: its styles come before the feed's).
import { SplashScreen } from '../features/splash/splash_screen';
import { HomeScreen, StandaloneHomeScreen } from '../features/home/home_screen';

/**
 * Every page of the app, by id. A feature opens another feature's page through the navigator
 * by its id (`navigator.open('jobDetail', { slug })`), never by importing it; the shell's tabs
 * are drawn from here too (`<TablePage id="updates" />`).
 *
 * - `component`: the page is part of the start-up code and is drawn at once (the splash, and
 *   the home feed that the shell shows in its first frame).
 * - `load`: the page's code is a chunk of its own, fetched on first use; with `prefetch` it is
 *   also fetched in the background once the shell has settled, one chunk per idle moment, in
 *   this table's order.
 * - `ionic`: the page is made of Ionic's components; it is drawn inside IonicHost.
 * - `canPop: false`: back never closes the page.
 */
declare module '../core/navigation/page_table' {
  interface PageArgs {
    /** The first splash gets the operations the start-up began; one made again, none. */
    splash: SplashScreenProps;
    shell: NoArgs;
    /** The home feed as a tab of the shell. */
    home: NoArgs;
    updateRequired: NoArgs;
    jobDetail: JobDetailScreenProps;
    categories: NoArgs;
    /** The home feed as a page of its own, which the categories page opens. */
    standaloneHome: NoArgs;
    updates: NoArgs;
    channels: NoArgs;
    saved: SavedJobsScreenProps;
    profile: NoArgs;
    search: NoArgs;
    inbox: NoArgs;
    groupFeed: GroupFeedScreenProps;
    googleLogin: NoArgs;
    privacy: NoArgs;
  }

  interface PageResults {
    /** True after a successful sign-in. */
    googleLogin: true;
  }
}

export const PAGES: PageTable = {
  splash: { component: SplashScreen, ionic: false },
  // The splash fetches its code as soon as it starts; it is made when the splash routes.
  shell: {
    load: () => import('../features/shell/main_navigation_screen').then((m) => m.MainNavigationScreen),
    ionic: false,
    startTexts: true,
  },
  home: { component: HomeScreen, ionic: false },
  // It blocks the app until the build is updated.
  updateRequired: {
    load: () => import('../features/update/update_required_screen').then((m) => m.UpdateRequiredScreen),
    ionic: true,
    canPop: false,
  },
  jobDetail: {
    load: () => import('../features/job_detail/job_detail_screen').then((m) => m.JobDetailScreen),
    ionic: true,
    prefetch: true,
  },
  categories: {
    load: () => import('../features/categories/categories_screen').then((m) => m.CategoriesScreen),
    ionic: true,
    prefetch: true,
  },
  standaloneHome: { component: StandaloneHomeScreen, ionic: true },
  updates: {
    load: () => import('../features/categories/updates_screen').then((m) => m.UpdatesScreen),
    ionic: true,
    prefetch: true,
  },
  channels: {
    load: () => import('../features/channels/groups_directory_screen').then((m) => m.GroupsDirectoryScreen),
    ionic: true,
    prefetch: true,
  },
  saved: {
    load: () => import('../features/saved/saved_jobs_screen').then((m) => m.SavedJobsScreen),
    ionic: true,
    prefetch: true,
  },
  profile: {
    load: () => import('../features/account/profile_screen').then((m) => m.ProfileScreen),
    ionic: true,
    prefetch: true,
  },
  search: {
    load: () => import('../features/search/search_screen').then((m) => m.SearchScreen),
    ionic: true,
    prefetch: true,
  },
  inbox: {
    load: () => import('../features/inbox/notifications_screen').then((m) => m.NotificationsScreen),
    ionic: true,
    prefetch: true,
  },
  groupFeed: {
    load: () => import('../features/channels/group_feed_screen').then((m) => m.GroupFeedScreen),
    ionic: true,
    prefetch: true,
  },
  googleLogin: {
    load: () => import('../features/account/google_login_screen').then((m) => m.GoogleLoginScreen),
    ionic: true,
    prefetch: true,
  },
  privacy: {
    load: () => import('../features/account/privacy_policy_screen').then((m) => m.PrivacyPolicyScreen),
    ionic: true,
    prefetch: true,
  },
};
