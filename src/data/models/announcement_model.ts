/*
 * Turns one server object into a post whose fields are all readonly. The constructor is private,
 * so outside code gets an instance through fromJson, which passes every key through a lenient
 * reader. Texts have a fixed fallback, while the job reference, link, PDF and image may be null,
 * so callers must handle a missing one.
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

/** One post in a channel. */
export class AnnouncementModel {
  private constructor(
    readonly id: number,
    readonly groupId: number,
    readonly title: string,
    readonly content: string,
    readonly jobRefId: string | null,
    readonly officialLink: string | null,
    readonly pdfUrl: string | null,
    readonly imageUrl: string | null,
    readonly isPinned: boolean,
    readonly authorName: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonMap): AnnouncementModel {
    // Null, a list or a bare value is read as an empty object, so every field takes its fallback
    // instead of the call failing.
    const map = isJsonMap(json) ? json : {};
    return new AnnouncementModel(
      readInt(map, 'id'),
      readInt(map, 'group_id'),
      readText(map, 'title', ''),
      readText(map, 'content', ''),
      readOptionalText(map, 'job_ref_id'),
      readOptionalText(map, 'official_link'),
      readOptionalText(map, 'pdf_url'),
      readOptionalText(map, 'image_url'),
      isTrueFlag(own(map, 'is_pinned')),
      readText(map, 'author_name', 'Official Admin'),
      readText(map, 'created_at', ''),
    );
  }
}
