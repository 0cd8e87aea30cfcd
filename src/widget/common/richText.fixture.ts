/** The consent screen's text, the longest rich text of the app. */
export const CONSENT_TEMPLATE =
  '感谢您信任并使用Zelqo！\n在您使用我们的产品服务前，请您仔细阅读%s、%s，在您充分理解前述协议的基础上，选择同意或拒绝。\n' +
  '本应用为用户提供AI解题及翻译相关功能服务。您同意%s仅代表您知悉和同意本应用提供的功能，以及功能运行所需的必要个人信息，' +
  '并给予相应的收集使用授权，但并不代表您已单独同意开启附加功能、处理非必要个人信息。我们提供的拓展功能收集其他个人信息，将在您使用具体功能时征求您的同意。';
export const CONSENT_LINKS = ['《用户协议》', '《隐私政策》', '《隐私政策》'];
