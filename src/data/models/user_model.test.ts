/*
 * Checks reading a user from server JSON and writing the stored profile. Reading must replace
 * missing, null and unusable values with fallbacks, and the admin right must follow from the exact
 * role text. Writing must give a fixed key order and a form that reads back to an equal record.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/lenient';
import { recordObject, wireValue } from '../../testing/json_arbitraries';
import { UserModel } from './user_model';

/**
 * The order matches toJson, but the order check itself uses a literal text.
 */
const KEYS = ['id', 'name', 'email', 'avatar_url', 'role', 'saved_count', 'group_count'];

function fromText(text: string): UserModel {
  return UserModel.fromJson(JSON.parse(text) as JsonMap);
}

/**
 * Lists the fields by hand because isAdmin is a getter on the prototype, which a spread of the
 * instance would leave out.
 */
function fieldsOf(user: UserModel) {
  const { id, name, email, avatarUrl, role, savedCount, groupCount, isAdmin } = user;
  return { id, name, email, avatarUrl, role, savedCount, groupCount, isAdmin };
}

describe('UserModel.fromJson', () => {
  it('falls back for every missing key', () => {
    expect(fieldsOf(fromText('{}'))).toEqual({
      id: 0,
      name: 'Job Aspirant',
      email: '',
      avatarUrl: null,
      role: 'user',
      savedCount: 0,
      groupCount: 0,
      isAdmin: false,
    });
  });

  it('falls back for every null', () => {
    // Builds {"id":null,"name":null,...} from the key table and expects the same result as for {},
    // so null and a missing key mean the same.
    expect(fieldsOf(fromText(`{${KEYS.map((k) => `"${k}":null`).join(',')}}`))).toEqual(
      fieldsOf(fromText('{}')),
    );
  });

  // [JSON of the user, field, value]
  it.each<[string, keyof ReturnType<typeof fieldsOf>, unknown]>([
    ['{"id":12}', 'id', 12],
    ['{"id":"12"}', 'id', 12],
    ['{"id":12.5}', 'id', 0],
    ['{"id":"12.5"}', 'id', 0],
    ['{"id":"abc"}', 'id', 0],
    ['{"id":true}', 'id', 0],
    ['{"id":9007199254740993}', 'id', 0],
    ['{"saved_count":"3"}', 'savedCount', 3],
    ['{"group_count":4}', 'groupCount', 4],
    ['{"group_count":"4 "}', 'groupCount', 0],
    ['{"name":""}', 'name', ''],
    ['{"name":101}', 'name', '101'],
    ['{"email":false}', 'email', 'false'],
    ['{"avatar_url":""}', 'avatarUrl', ''],
    ['{"avatar_url":"https://a.test/p.png"}', 'avatarUrl', 'https://a.test/p.png'],
    ['{"role":"admin"}', 'isAdmin', true],
    ['{"role":"Admin"}', 'isAdmin', false],
    ['{"role":" admin"}', 'isAdmin', false],
    ['{"role":""}', 'role', ''],
    ['{"constructor":"admin","toString":"x"}', 'role', 'user'],
  ])('%s gives %s %j', (raw, field, value) => {
    // Whole numbers may come as texts, but only in strict form: "3" gives 3, while "4 " with its
    // trailing space gives 0. The role is compared without trimming or case folding, so "Admin"
    // and " admin" are not admins. An empty role stays empty and does not become "user".
    expect(fieldsOf(fromText(raw))[field]).toEqual(value);
  });

  it('never fails, for any object or any value', () => {
    fc.assert(
      fc.property(fc.oneof(recordObject(KEYS), wireValue(KEYS)), (json) => {
        const user = UserModel.fromJson(json as JsonMap);
        expect(typeof user.name).toBe('string');
        // All three numbers must be whole and exactly representable, whatever the input was.
        for (const n of [user.id, user.savedCount, user.groupCount])
          expect(Number.isSafeInteger(n)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});

describe('UserModel.toJson', () => {
  it('writes the keys in order with numbers as numbers and a missing avatar as null', () => {
    const out = fromText('{"id":"7","name":"Asha","saved_count":"2","role":"admin"}').toJson();
    // Comparing the text checks key order and number types at once: the id "7" is written as 7,
    // and the avatar stays as null instead of being left out.
    expect(JSON.stringify(out)).toBe(
      '{"id":7,"name":"Asha","email":"","avatar_url":null,"role":"admin","saved_count":2,"group_count":0}',
    );
  });

  it('reads back through the stored profile to an equal record', () => {
    fc.assert(
      fc.property(recordObject(KEYS), (json) => {
        const user = UserModel.fromJson(json);
        // Goes through real JSON text, since storing would drop an undefined value that a direct
        // object copy keeps.
        const again = UserModel.fromJson(JSON.parse(JSON.stringify(user.toJson())) as JsonMap);
        expect(fieldsOf(again)).toEqual(fieldsOf(user));
        expect(again.toJson()).toEqual(user.toJson());
      }),
      { numRuns: 400 },
    );
  });
});
