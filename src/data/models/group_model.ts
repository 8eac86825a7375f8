/*
 * Builds a channel from one server object through lenient readers, so bad or missing keys turn
 * into fallbacks instead of errors. Every field is fixed after fromJson except the member count,
 * which callers may raise on the instance they hold.
 */
import {
  isJsonMap,
  isTrueFlag,
  own,
  readInt,
  readOptionalText,
  readText,
  type JsonMap,
} from '../../core/json/lenient';

/** One announcement channel ("group" on the wire). */
export class GroupModel {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly slug: string | null,
    readonly description: string,
    readonly category: string,
    readonly iconUrl: string | null,
    /** Changed in place when a join is counted. */
    public membersCount: number,
    readonly isJoined: boolean,
  ) {}

  static fromJson(json: JsonMap): GroupModel {
    // Anything but a JSON object is read as an empty one, giving id 0 and category "General".
    const map = isJsonMap(json) ? json : {};
    return new GroupModel(
      readInt(map, 'id'),
      readText(map, 'title', ''),
      readOptionalText(map, 'slug'),
      readText(map, 'description', ''),
      readText(map, 'category', 'General'),
      readOptionalText(map, 'icon_url'),
      readInt(map, 'members_count'),
      isTrueFlag(own(map, 'is_joined')),
    );
  }
}
