import { HttpWrapper } from '../../network/HttpWrapper';
import type { ScreenContext } from '../../ui/navigator/types';
import { showToast } from '../../ui/toast';
import { UUID } from '../../util/UUID';
import { ProgressDialogUtils } from '../../widget/common/ProgressDialogUtils';
import { signInStrings } from '../l10n/signInStrings';
import { SignInTypes } from '../../model/event/SignInEvent';
import { WechatAuthModel } from '../model/WechatAuthModel';
import { WechatSignInRespModel } from '../model/WechatSignInRespModel';
import { SignInRoutes } from '../routeNames';
import type { SignInManager } from '../SignInManager';

const WECHAT = 3;

/**
 * WeChat sign-in: authorisation code, openid, sign-in. An account with a
 * phone is signed in at once; one without goes on to phone binding, and
 * nothing is handed over until the binding succeeds.
 */
export async function startWechatLogin(
  manager: SignInManager,
  context: ScreenContext,
): Promise<void> {
  ProgressDialogUtils.showCustomLoadingDialog(context);
  const reply = await wechatExchange(manager, context);
  if (!reply) {
    if (context.mounted) ProgressDialogUtils.closeCustomLoadingDialog(context);
    return;
  }
  const signInResp = reply.toSignInResp();
  if (reply.isBindPhoneNumber === 1) {
    if (context.mounted) ProgressDialogUtils.closeCustomLoadingDialog(context);
    manager.updateSignInInfo(signInResp, SignInTypes.wechat);
    manager.closeAllLoginPage(context.mounted ? context : null);
    return;
  }
  if (!context.mounted) return;
  const phoneInfo = await manager.getPhoneInfo();
  if (!context.mounted) return;
  ProgressDialogUtils.closeCustomLoadingDialog(context);
  const binding = { verifyFrom: WECHAT, openId: reply.openid, signInResp };
  if (phoneInfo) void context.navigator.push(SignInRoutes.oneBindPhone, { phoneInfo, ...binding });
  else manager.openPhoneInputPage(context, { verifyType: 1, ...binding });
}

/** The authorisation code from the host, exchanged for an openid; none on any failure. */
export async function fetchWechatOpenId(manager: SignInManager): Promise<string | null> {
  const code = await manager.fetchWechatAuthCode();
  const path = manager.keyValue('wechatAuthPath');
  if (!code || !path) return null;
  const reply = await HttpWrapper.postRequest(
    path,
    { auth_code: code },
    { request_id: UUID.gen() },
    WechatAuthModel.fromJson,
  );
  const openid = reply.isSuccess ? reply.data?.openid : null;
  return openid ? openid : null;
}

/** The WeChat reply with its openid filled in, or none after the toast the failure needs. */
async function wechatExchange(
  manager: SignInManager,
  context: ScreenContext,
): Promise<WechatSignInRespModel | null> {
  if (!(await manager.checkWechatIsInstalled(context)) || !context.mounted) return null;
  const openid = await fetchWechatOpenId(manager);
  const path = manager.keyValue('wechatLoginPath');
  if (openid && path) {
    const reply = await HttpWrapper.postRequest(
      path,
      { openid },
      { request_id: UUID.gen() },
      WechatSignInRespModel.fromJson,
    );
    if (reply.isSuccess && reply.data?.token) {
      reply.data.openid = openid;
      return reply.data;
    }
  }
  if (context.mounted) showToast(signInStrings().ax_1_0_login_failed);
  return null;
}
