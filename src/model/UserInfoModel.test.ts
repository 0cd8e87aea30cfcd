/*
 * Checks how the signed-in user is read from JSON, written back and given a display name. The name
 * cases follow the fallback order from nickname to anonymous.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoModel } from './UserInfoModel';

describe('UserInfoModel', () => {
  it('reads the seven keys and writes all of them back, absent ones as null', () => {
    const user = UserInfoModel.fromJson({ token: 't', user_id: 1001, nickname: 'Mia' });
    expect(user.userId).toBe('1001');
    expect(user.expireTime).toBe(0);
    expect(user.toJson()).toEqual({
      token: 't',
      expire_time: 0,
      user_id: '1001',
      headimgurl: null,
      nickname: 'Mia',
      phone_number: null,
      area_code: null,
    });
  });

  it('throws for a value that is not a JSON object', () => {
    expect(() => UserInfoModel.fromJson([1])).toThrow(TypeError);
  });

  // The mask starts at floor((length - 4) / 2): 11 digits give 3, so 138 and 5678 remain, while 7
  // digits give 1, leaving 1 and 67. An empty nickname counts as absent.
  it.each([
    [{ nickname: 'Mia', phone_number: '13812345678' }, 'Mia'],
    [{ nickname: '', phone_number: '13812345678' }, '138****5678'],
    [{ phone_number: '1234567' }, '1****67'],
    [{ user_id: 12345678 }, '12****78'],
    [{ user_id: 7 }, '****'],
    [{}, '匿名用户'],
  ])('shows %j as "%s"', (json, name) => {
    expect(UserInfoModel.fromJson(json).getUserNameEncrypted()).toBe(name);
  });
});
