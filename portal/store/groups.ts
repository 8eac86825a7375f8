/*
 * Stores community channels, their members and their posts, and turns database rows into the
 * snake_case objects callers receive. Reads run a query and pass each row through a private
 * mapper; writes answer with data read after the change. Member totals are computed at read time
 * from a base number plus the member rows, so there is no counter to keep in step. Joining is the
 * delicate part: the mobile number identifies an entry within a channel, and the entry's user
 * decides who may change it.
 */
import { rowInt, rowText, rowTextOrNull, type Database, type Row } from '../db/database';
import { ORIGIN } from '../http/origin';
import { displayTime, type Clock } from '../time';

export interface GroupObject {
  id: number;
  title: string;
  slug: string;
  description: string;
  category: string;
  icon_url: string;
  /**
   * The group's base_members plus its member rows: a base of 100 with 4 rows gives 104.
   */
  members_count: number;
  is_joined: boolean;
}

export interface AnnouncementObject {
  id: number;
  group_id: number;
  title: string;
  content: string;
  job_ref_id: string | null;
  official_link: string | null;
  pdf_url: string | null;
  image_url: string | null;
  /**
   * A number, 0 or 1, unlike the boolean is_joined of a group.
   */
  is_pinned: number;
  author_name: string | null;
  created_at: string;
}

/**
 * Values are stored and compared exactly as given, so a difference in letter case or spacing makes
 * a name or e-mail count as different in join.
 */
export interface MemberInput {
  readonly name: string;
  readonly mobile: string;
  readonly email: string;
  readonly gender: string;
}

export interface PostInput {
  readonly title: string;
  readonly content: string;
  readonly jobRefId: string | null;
  readonly officialLink: string | null;
  readonly pdfUrl: string | null;
  readonly imageUrl: string | null;
  readonly isPinned: boolean;
  readonly authorName: string | null;
  /**
   * Without it the clock's time is used. The feed sorts the stored text, so a given time needs the
   * same UTC ISO form as toISOString to fall in the right place.
   */
  readonly postedAt?: string;
}

/**
 * A refused join is a returned value, not an exception, so callers must check kind before reading
 * membersCount.
 */
export type JoinOutcome =
  | { readonly kind: 'joined'; readonly membersCount: number }
  /** The mobile number is registered to someone this join may not change. */
  | { readonly kind: 'taken' };

/** The channel every join goes to: one join covers the whole community. */
export const COMMUNITY_GROUP_ID = 1;

export class GroupStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  /**
   * The row must carry members_count and is_joined, which list computes under those aliases.
   */
  private group(row: Row): GroupObject {
    return {
      id: rowInt(row, 'id'),
      title: rowText(row, 'title'),
      slug: rowText(row, 'slug'),
      description: rowText(row, 'description'),
      category: rowText(row, 'category'),
      icon_url: `${ORIGIN}/assets/icons/${rowText(row, 'icon')}.png`,
      members_count: rowInt(row, 'members_count'),
      is_joined: rowInt(row, 'is_joined') > 0,
    };
  }

  /**
   * With a null user the comparison m.user_id = NULL matches no row, so is_joined is false for
   * every group, even where entries without a user exist.
   */
  list(userId: number | null): GroupObject[] {
    return this.db
      .all(
        `SELECT g.*,
                g.base_members + (SELECT COUNT(*) FROM members m WHERE m.group_id = g.id) AS members_count,
                (SELECT COUNT(*) FROM members m WHERE m.group_id = g.id AND m.user_id = :user) AS is_joined
         FROM groups g ORDER BY g.id`,
        { user: userId },
      )
      .map((row) => this.group(row));
  }

  exists(id: number): boolean {
    return this.db.get('SELECT 1 AS ok FROM groups WHERE id = :id', { id }) !== undefined;
  }

  /**
   * An unknown group gives 0, the same as a group with no base and no members; exists tells the
   * two apart.
   */
  membersCount(id: number): number {
    const row = this.db.get(
      `SELECT g.base_members + (SELECT COUNT(*) FROM members m WHERE m.group_id = g.id) AS n
       FROM groups g WHERE g.id = :id`,
      { id },
    );
    return row === undefined ? 0 : rowInt(row, 'n');
  }

  /**
   * Registers a member, or updates the entry of a mobile number already in the channel when
   * the joiner may: a signed-in joiner their own entry; an entry without a user only a join
   * with the same name and e-mail (which, signed in, also links it to the joiner, so that
   * deleting the account removes it). Any other join of a known number changes nothing and
   * answers "taken": otherwise anyone who knows a member's number could rewrite their
   * details, or take the entry over and then delete it with their own account.
   */
  join(groupId: number, member: MemberInput, userId: number | null): JoinOutcome {
    // Lookup, permission check and write share one transaction, so the decision and the change
    // belong to the same state of the entry.
    return this.db.transaction(() => {
      const existing = this.db.get(
        'SELECT id, user_id, name, email FROM members WHERE group_id = :group AND mobile = :mobile',
        { group: groupId, mobile: member.mobile },
      );
      if (existing === undefined) {
        this.db.run(
          `INSERT INTO members (group_id, user_id, name, mobile, email, gender, joined_at)
           VALUES (:group, :user, :name, :mobile, :email, :gender, :now)`,
          {
            group: groupId,
            user: userId,
            name: member.name,
            mobile: member.mobile,
            email: member.email,
            gender: member.gender,
            now: this.clock().toISOString(),
          },
        );
        return { kind: 'joined', membersCount: this.membersCount(groupId) };
      }
      const owner = existing.user_id === null ? null : rowInt(existing, 'user_id');
      // The null test matters: without it a signed-out joiner (null) would equal an entry without
      // a user (null) and could rewrite it knowing only the number.
      const ownEntry = owner !== null && owner === userId;
      const sameDetails =
        owner === null &&
        rowText(existing, 'name') === member.name &&
        rowText(existing, 'email') === member.email;
      // For an entry of user 7, user 8 gets "taken" even with identical name and e-mail, while
      // user 7 may change both.
      if (!ownEntry && !sameDetails) return { kind: 'taken' };
      // COALESCE fills in the user only where none is set, so an update never moves an entry to
      // another account, and a signed-out repeat leaves it unlinked. The mobile number and
      // joined_at stay as first stored.
      this.db.run(
        `UPDATE members SET name = :name, email = :email, gender = :gender,
                            user_id = COALESCE(user_id, :user)
         WHERE id = :id`,
        {
          id: rowInt(existing, 'id'),
          name: member.name,
          email: member.email,
          gender: member.gender,
          user: userId,
        },
      );
      return { kind: 'joined', membersCount: this.membersCount(groupId) };
    });
  }

  private announcement(row: Row): AnnouncementObject {
    return {
      id: rowInt(row, 'id'),
      group_id: rowInt(row, 'group_id'),
      title: rowText(row, 'title'),
      content: rowText(row, 'content'),
      job_ref_id: rowTextOrNull(row, 'job_ref_id'),
      official_link: rowTextOrNull(row, 'official_link'),
      pdf_url: rowTextOrNull(row, 'pdf_url'),
      image_url: rowTextOrNull(row, 'image_url'),
      is_pinned: rowInt(row, 'is_pinned') > 0 ? 1 : 0,
      author_name: rowTextOrNull(row, 'author_name'),
      created_at: displayTime(rowText(row, 'posted_at')),
    };
  }

  /** Pinned posts first, then the newest. */
  feed(groupId: number, page: { offset: number; perPage: number }): AnnouncementObject[] {
    // The id settles ties between equal times, so the order is fixed and consecutive pages neither
    // repeat nor skip a post while the table is unchanged. Offset 40 with perPage 20 gives posts
    // 41 to 60.
    return this.db
      .all(
        `SELECT * FROM posts WHERE group_id = :group
         ORDER BY is_pinned DESC, posted_at DESC, id DESC LIMIT :limit OFFSET :offset`,
        { group: groupId, limit: page.perPage, offset: page.offset },
      )
      .map((row) => this.announcement(row));
  }

  post(groupId: number, input: PostInput): AnnouncementObject {
    const { lastId } = this.db.run(
      `INSERT INTO posts (group_id, title, content, job_ref_id, official_link, pdf_url, image_url,
                          is_pinned, author_name, posted_at)
       VALUES (:group, :title, :content, :job, :link, :pdf, :image, :pinned, :author, :at)`,
      {
        group: groupId,
        title: input.title,
        content: input.content,
        job: input.jobRefId,
        link: input.officialLink,
        pdf: input.pdfUrl,
        image: input.imageUrl,
        pinned: input.isPinned ? 1 : 0,
        author: input.authorName,
        at: input.postedAt ?? this.clock().toISOString(),
      },
    );
    // Reading the row back sends it through the same mapper as the feed, so a new post has the
    // same form in both answers.
    const row = this.db.get('SELECT * FROM posts WHERE id = :id', { id: lastId });
    if (row === undefined) throw new Error('The new post could not be read back');
    return this.announcement(row);
  }
}
