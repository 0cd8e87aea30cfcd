/*
 * Shows which personal data the app collects and, for a signed-in user, the values held for that
 * account. The collection list is built once from a constant table at load. The personal section
 * is filled by a separate request, made at load and again whenever the address, and with it the
 * token, changes.
 */
import { fetchUser, maskMiddle } from '/shared/account.js';
import { h } from '/shared/dom.js';
import { wireBackButton } from '/shared/pageBar.js';

/**
 * The optional detail gives the exact data covered; entries without it get no detail paragraph,
 * since h skips undefined children.
 */
const COLLECTED = [
  {
    name: '手机号码',
    purpose: '注册、登录账号，验证身份',
    when: '使用手机号登录、绑定或更换手机号时',
  },
  {
    name: '题目图片',
    purpose: '识别题目内容，给出讲解或翻译',
    when: '拍照或从相册选择题目时',
  },
  {
    name: '设备信息',
    purpose: '保障账号安全，适配机型，分析故障',
    when: '打开 App 并同意隐私政策后',
    detail: '设备型号、系统版本、设备标识符',
  },
  {
    name: '第三方账号信息',
    purpose: '通过微信或 Apple 登录',
    when: '选择微信登录或 Apple 登录时',
    detail: '昵称、头像、账号标识',
  },
  {
    name: '家长身份信息',
    purpose: '验证家长身份，开启家长模式',
    when: '进行家长验证时',
    detail: '姓名、身份证号码',
  },
  {
    name: '日志信息',
    purpose: '排查你反馈的问题',
    when: '提交意见反馈并选择上传日志时',
  },
];

wireBackButton(document.getElementById('back'));

document
  .getElementById('items')
  .append(
    ...COLLECTED.map((item) =>
      h(
        'li',
        { className: 'zq-card share-item' },
        h('h3', { className: 'share-item__name', text: item.name }),
        item.detail && h('p', { className: 'share-item__detail', text: item.detail }),
        h(
          'dl',
          { className: 'share-item__facts' },
          h('dt', { text: '用途' }),
          h('dd', { text: item.purpose }),
          h('dt', { text: '场景' }),
          h('dd', { text: item.when }),
        ),
      ),
    ),
  );

async function showMine() {
  const user = await fetchUser(window.zelqoApp.token());
  const section = document.getElementById('mine');
  // A missing token and a failed request both give null, so the section hides in either case and
  // reappears after a later sign-in.
  section.hidden = !user;
  if (!user) return;
  const facts = [
    ['昵称', user.nickname || '未设置'],
    ['手机号码', user.phone_number ? maskMiddle(user.phone_number) : '未绑定'],
    ['用户 ID', String(user.user_id)],
  ];
  // Replacing rather than appending keeps a repeated run from listing the facts twice.
  document
    .getElementById('mine-list')
    .replaceChildren(
      ...facts.flatMap(([term, value]) => [h('dt', { text: term }), h('dd', { text: value })]),
    );
}

showMine();
window.zelqoApp.onAddressChange(showMine);
