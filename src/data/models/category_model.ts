import { isJsonMap, readInt, readText, type JsonMap } from '../../core/json/lenient';

/** A job category as the server lists it; its id, slug and icon are not kept. */
export class CategoryModel {
  private constructor(
    readonly name: string,
    readonly count: number,
  ) {}

  static fromJson(json: JsonMap): CategoryModel {
    const map = isJsonMap(json) ? json : {};
    return new CategoryModel(readText(map, 'name', ''), readInt(map, 'count'));
  }
}
