/*
 * Reads the user's profile from lenient JSON and writes it back under the same wire keys, so
 * toJson output can be passed to fromJson again. Fields are readonly, and the admin right is
 * worked out from the role at each access instead of being stored.
 */
import { isJsonMap, readInt, readOptionalText, readText, type JsonMap } from '../../core/json/lenient';

/** The signed-in user. */
export class UserModel {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly avatarUrl: string | null,
    readonly role: string,
    readonly savedCount: number,
    readonly groupCount: number,
  ) {}

  /** Only the exact role "admin" may broadcast. */
  get isAdmin(): boolean {
    // An exact, case-sensitive match: "Admin" gives false, and so does the fallback role "user".
    return this.role === 'admin';
  }

  static fromJson(json: JsonMap): UserModel {
    // Input that is not a JSON object gives a user with id 0 and role "user".
    const map = isJsonMap(json) ? json : {};
    return new UserModel(
      readInt(map, 'id'),
      readText(map, 'name', 'Job Aspirant'),
      readText(map, 'email', ''),
      readOptionalText(map, 'avatar_url'),
      readText(map, 'role', 'user'),
      readInt(map, 'saved_count'),
      readInt(map, 'group_count'),
    );
  }

  toJson(): JsonMap {
    // Fallbacks are written like real values, so a name that was missing is stored as "Job
    // Aspirant".
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      avatar_url: this.avatarUrl,
      role: this.role,
      saved_count: this.savedCount,
      group_count: this.groupCount,
    };
  }
}
