/*
 * Pins the decisions behind a group's feed and its compose form without drawing either. One part
 * maps loading, error and count to the body to show and a user's role to the compose button. The
 * other follows a broadcast from the form fields through the check to the post, and then to
 * closing the sheet or showing a message. The publishing cases use a recording double, so they can
 * compare what was sent and which effects followed.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { NewAnnouncement } from '../../data/services/groups_service';
import {
  EMPTY_BROADCAST,
  feedBody,
  prepareBroadcast,
  publishBroadcast,
  showsComposeButton,
  type BroadcastFields,
  type FeedBody,
  type PublishFlow,
} from './group_feed_rules';

/**
 * Used for both the check's refusal and the snack, so the two have to carry the same wording.
 */
const REQUIRED_MESSAGE = 'Title and content are required.';

describe('feedBody', () => {
  // The rows fix the precedence: loading wins even with an error and 3 posts at hand, an error
  // wins over posts already loaded, and the count matters only when neither applies.
  it.each<[boolean, string | null, number, FeedBody]>([
    [true, null, 0, 'loading'],
    [true, 'TypeError: x', 3, 'loading'],
    [false, 'TypeError: x', 3, 'error'],
    [false, null, 0, 'empty'],
    [false, null, 15, 'list'],
  ])('loading %s, error %j, %i posts: %s', (loading, error, count, expected) => {
    expect(feedBody({ loading, error, count })).toBe(expected);
  });
});

describe('showsComposeButton', () => {
  // The role has to match "admin" exactly; another case or a leading space hides the button.
  it.each<[{ role: string } | null, boolean]>([
    [null, false],
    [{ role: 'user' }, false],
    [{ role: 'Admin' }, false],
    [{ role: 'ADMIN' }, false],
    [{ role: ' admin' }, false],
    [{ role: 'admin' }, true],
  ])('%j: %s', (user, shown) => {
    expect(showsComposeButton(user)).toBe(shown);
  });
});

/**
 * A valid form that the cases spread and override, so each one shows just the field it is about.
 */
const filled: BroadcastFields = {
  title: 'PSSSB Clerk result',
  details: 'Cut-off marks are out.',
  officialLink: '',
  pdfUrl: '',
  isPinned: false,
};

describe('prepareBroadcast', () => {
  it.each<[string, Partial<BroadcastFields>]>([
    ['an empty title', { title: '' }],
    ['empty details', { details: '' }],
    ['both empty', { title: '', details: '' }],
  ])('refuses %s', (_name, change) => {
    expect(prepareBroadcast(3, { ...filled, ...change })).toEqual({ ok: false, message: REQUIRED_MESSAGE });
  });

  it('tests the required fields before trimming, so blanks pass and are sent trimmed', () => {
    // Three spaces are not an empty string, so the title passes the required check and is trimmed
    // to '' only afterwards. Trimming first would turn this case into a refusal.
    expect(prepareBroadcast(3, { ...filled, title: '   ', details: ' \n ' })).toEqual({
      ok: true,
      post: { groupId: 3, title: '', content: '', officialLink: null, pdfUrl: null, isPinned: false },
    });
  });

  // Optional fields go the other way round from the required ones: they are trimmed first, and an
  // empty result is sent as null rather than ''.
  it.each<[string, string, string, string | null, string | null]>([
    ['both optionals empty', '', '', null, null],
    ['white space alone counts as empty', '   ', '\t\n', null, null],
    [
      'values are trimmed',
      '  https://ppsc.gov.in/  ',
      ' /uploads/n.pdf ',
      'https://ppsc.gov.in/',
      '/uploads/n.pdf',
    ],
  ])('%s', (_name, officialLink, pdfUrl, link, pdf) => {
    const check = prepareBroadcast(2, {
      ...filled,
      title: '  Title ',
      details: ' Body  ',
      officialLink,
      pdfUrl,
      isPinned: true,
    });
    expect(check).toEqual({
      ok: true,
      post: { groupId: 2, title: 'Title', content: 'Body', officialLink: link, pdfUrl: pdf, isPinned: true },
    });
  });

  it('starts each form empty and unpinned', () => {
    expect(EMPTY_BROADCAST).toEqual({
      title: '',
      details: '',
      officialLink: '',
      pdfUrl: '',
      isPinned: false,
    });
  });
});

/**
 * Builds a PublishFlow whose effects are written to a list, so a case can compare both which
 * effects ran and their order. The caller supplies the post's behaviour and may change the state
 * while it runs.
 */
function flow(post: (p: NewAnnouncement) => Promise<void>, state = { open: true, alive: true }) {
  const events: string[] = [];
  const sent: NewAnnouncement[] = [];
  const f: PublishFlow = {
    postAnnouncement: async (p) => {
      // Recorded before the supplied post runs, so a post that then fails is still listed as sent.
      sent.push(p);
      await post(p);
    },
    // Reads the flag at the moment of the call, not when the flow is built. That lets a case close
    // the sheet or leave the screen in the middle of a post.
    sheetOpen: () => state.open,
    screenAlive: () => state.alive,
    closeAndReload: () => events.push('close+reload'),
    showSnack: (message) => events.push(`snack:${message}`),
  };
  return { events, sent, f, state };
}

describe('publishBroadcast', () => {
  it('posts, then closes the sheet and reloads, with no message', async () => {
    const { events, sent, f } = flow(async () => undefined);
    await publishBroadcast(4, filled, f);
    expect(sent).toEqual([
      {
        groupId: 4,
        title: filled.title,
        content: filled.details,
        officialLink: null,
        pdfUrl: null,
        isPinned: false,
      },
    ]);
    expect(events).toEqual(['close+reload']);
  });

  it('sends nothing for empty details', async () => {
    const { events, sent, f } = flow(async () => undefined);
    // The sheet and the screen are both open here, so the empty field alone is what stops the
    // post.
    await publishBroadcast(4, { ...filled, details: '' }, f);
    expect(sent).toEqual([]);
    expect(events).toEqual([`snack:${REQUIRED_MESSAGE}`]);
  });

  it('keeps the sheet open and shows the failure in its text form', async () => {
    const { events, f } = flow(async () => {
      throw new ApiException('Only administrators can post announcements', 403);
    });
    await publishBroadcast(4, filled, f);
    // The snack carries the exception's whole text form, with type name and code, not just its
    // message. The absence of "close+reload" shows that the sheet stays open.
    expect(events).toEqual(['snack:ApiException: Only administrators can post announcements (code: 403)']);
  });

  it('stays quiet about a failure when the feed page is gone', async () => {
    const { events, f, state } = flow(async () => {
      // The screen goes away while the post is running and before it fails, so the failure arrives
      // with nowhere to show it.
      state.alive = false;
      throw new ApiException('No connection', 0);
    });
    await publishBroadcast(4, filled, f);
    expect(events).toEqual([]);
  });

  it('does not close or reload when the sheet was closed meanwhile', async () => {
    const { events, f, state } = flow(async () => {
      // The post itself succeeds and the screen is still alive; the closed sheet alone suppresses
      // "close+reload".
      state.open = false;
    });
    await publishBroadcast(4, filled, f);
    expect(events).toEqual([]);
  });
});
