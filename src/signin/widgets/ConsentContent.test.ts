/*
 * Checks which titles and addresses each consent text carries for a given carrier name or code.
 * The key map is filled with three made-up policy addresses before each test, so the expected
 * lists can be compared exactly. One table drives both one-click screens, since they differ in
 * whether a numeric operator code is accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { carrierTermsHost } from '../foundation/carriers';
import { PhoneInfoModel } from '../model/PhoneInfoModel';
import { SignInManager } from '../SignInManager';
import { commonSignInConsent, oneBindConsent, oneLoginConsent } from './ConsentContent';

/**
 * Same order as POLICY_URLS below; titles and addresses are matched by index, so both lists must
 * change together.
 */
const POLICIES = ['《用户协议》', '《隐私政策》', '《儿童隐私保护指引》'];
const POLICY_URLS = ['https://x.test/tos', 'https://x.test/privacy', 'https://x.test/child'];

beforeEach(() => {
  installTestPlatform();
  SignInManager.instance().init({
    webServiceUrl: POLICY_URLS[0]!,
    webPrivacyUrl: POLICY_URLS[1]!,
    webChildrenPrivacyUrl: POLICY_URLS[2]!,
  });
});

const phone = (operatorName: string) => new PhoneInfoModel('138****0000', operatorName);
const MOBILE = { title: '《中国移动认证服务条款》', path: '/uni-access/contactCm.html' };
const UNICOM = { title: '《中国联通认证服务协议》', path: '/uni-access/contactCu.html' };
const TELECOM = { title: '《中国电信天翼账号服务条款》', path: '/uni-access/contactCt.html' };

// Each row gives the terms expected at sign-in and at binding. Operator '1' shows the difference:
// sign-in accepts names alone and finds none, while binding accepts codes and finds 移动. 'CMCC' is
// neither a listed name nor a code, so both come out empty.
describe('carrier terms in the consent texts', () => {
  it.each([
    { operator: '移动', signIn: MOBILE, bind: MOBILE },
    { operator: '联通', signIn: UNICOM, bind: UNICOM },
    { operator: '电信', signIn: TELECOM, bind: TELECOM },
    { operator: '1', signIn: null, bind: MOBILE },
    { operator: '2', signIn: null, bind: UNICOM },
    { operator: '3', signIn: null, bind: TELECOM },
    { operator: 'CMCC', signIn: null, bind: null },
  ])('operator "$operator"', ({ operator, signIn, bind }) => {
    const login = oneLoginConsent(phone(operator));
    expect(login.template).toBe('已阅读并同意%s及%s%s%s');
    // Without a carrier the title is an empty string, not a missing entry, which keeps four titles
    // for the four placeholders in the template.
    expect(login.titles).toEqual([...POLICIES, signIn?.title ?? '']);
    expect(login.addresses).toEqual([
      ...POLICY_URLS,
      signIn ? `${carrierTermsHost()}${signIn.path}` : null,
    ]);

    const binding = oneBindConsent(phone(operator));
    expect(binding.template).toBe('已阅读并同意%s');
    expect(binding.titles).toEqual([bind?.title ?? '']);
    expect(binding.addresses).toEqual([bind ? `${carrierTermsHost()}${bind.path}` : null]);
  });

  it('gives the common sign-in screen the three policies of the key map', () => {
    expect(commonSignInConsent()).toEqual({
      template: '首次登录会创建新账号，且代表您已阅读并同意%s、%s和%s',
      titles: POLICIES,
      addresses: POLICY_URLS,
    });
  });
});
